import { formatLastUpdated } from '../formatters/headerFormatters';

/** A reading a card shows beside "Online": a metric's label and its value as the live card writes it. */
export type CardReading = { readonly label: string; readonly value: string };

/** What the app last learnt of a device in this run. */
export type DeviceState =
  /** Not answered yet in this run (or its address, token or model changed since). */
  | { readonly kind: 'checking' }
  | {
      readonly kind: 'online';
      readonly reading: CardReading | undefined;
      readonly answeredAt: Date;
    }
  /** The last request failed; `answeredAt` is the time of the last answer before it, if any. */
  | { readonly kind: 'unanswered'; readonly answeredAt: Date | undefined }
  /** Its token is missing or cannot be read: it is not asked again until it is edited. */
  | { readonly kind: 'noToken' }
  /**
   * The store that holds its token failed as it was read (not the entry, the
   * store itself): the token may well be there, so it is asked at the next round.
   */
  | { readonly kind: 'tokenStoreFailed' };

export const CHECKING: DeviceState = Object.freeze({ kind: 'checking' });

/** The tone of a status line: it picks the line's colour. */
export type StatusTone = 'neutral' | 'good' | 'bad';

export const STATUS_TEXTS = {
  checking: 'Verificando...',
  online: 'Online',
  unanswered: 'Sem resposta',
  noToken: 'Token indisponivel',
  lastAnswer: 'ultima resposta',
} as const;

export type StatusLine = {
  readonly tone: StatusTone;
  /** The line as the card shows it: "Online - Fonte 13.12 V". */
  readonly text: string;
  /** The same for a screen reader, its parts apart: "Online, Fonte 13.12 V". */
  readonly spoken: string;
};

/** The status line of a device card for `state`. */
export function statusLine(state: DeviceState): StatusLine {
  switch (state.kind) {
    case 'checking':
      return line('neutral', STATUS_TEXTS.checking);
    case 'online':
      return line(
        'good',
        STATUS_TEXTS.online,
        state.reading && `${state.reading.label} ${state.reading.value}`,
      );
    case 'unanswered':
      return line(
        'bad',
        STATUS_TEXTS.unanswered,
        state.answeredAt && `${STATUS_TEXTS.lastAnswer} ${formatLastUpdated(state.answeredAt)}`,
      );
    case 'noToken':
    case 'tokenStoreFailed':
      return line('bad', STATUS_TEXTS.noToken);
  }
}

function line(tone: StatusTone, head: string, detail?: string): StatusLine {
  if (detail === undefined || detail === '') return { tone, text: head, spoken: head };
  return { tone, text: `${head} - ${detail}`, spoken: `${head}, ${detail}` };
}

import { ManagedDevice } from '../models/ManagedDevice';
import {
  addQuestion,
  importedSentence,
  NOTHING_NEW,
  restoredSentence,
  skippedSentence,
} from './backupTexts';

/**
 * What importing a file does: the records to add, the stored devices whose
 * token is restored, and how many of its ids stay as stored. The import
 * itself is decided again against the list as stored when it runs; a plan
 * from the screen's list only words the question asked before it.
 */
export type ImportPlan = {
  /** The file's records whose id is not stored, in its order, each id once. */
  added: ManagedDevice[];
  /** Stored devices that take the file's token, each as stored but with that token. */
  restored: ManagedDevice[];
  /** Ids of the file already stored and left as they are. */
  skipped: number;
};

/** What an import did, decided against the list as stored when it ran. */
export type ImportOutcome = ImportPlan;

export type PlanImportOptions = {
  /** The list as stored (or as shown). */
  stored: readonly ManagedDevice[];
  /** The file's records, tokens included, in its order. */
  records: readonly ManagedDevice[];
  /** Whether the credential store holds a readable token for a stored device. */
  hasReadableToken: (device: ManagedDevice) => Promise<boolean>;
};

/**
 * What importing `records` into `stored` does. A stored device is never
 * changed, except one whose token cannot be read, which takes the file's
 * token when the file has one. A second record of the same id in the file
 * is left out.
 */
export async function planImport({
  stored,
  records,
  hasReadableToken,
}: PlanImportOptions): Promise<ImportPlan> {
  return decideImport(stored, records, await idsLackingToken(stored, records, hasReadableToken));
}

/**
 * What a file's records do to the list `stored`. A stored device is never
 * changed, except one in `lacksToken`, which takes the file's token (only
 * the token) when the file has one; a second record of the same id in the
 * file is left out.
 */
export function decideImport(
  stored: readonly ManagedDevice[],
  records: readonly ManagedDevice[],
  lacksToken: ReadonlySet<string>,
): ImportPlan {
  const storedById = new Map<string, ManagedDevice>();
  for (const device of stored) if (!storedById.has(device.id)) storedById.set(device.id, device);

  const seen = new Set<string>();
  const plan: ImportPlan = { added: [], restored: [], skipped: 0 };
  for (const record of records) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    const storedDevice = storedById.get(record.id);
    if (storedDevice === undefined) {
      plan.added.push(record);
    } else if (record.bearerToken !== '' && lacksToken.has(record.id)) {
      plan.restored.push(new ManagedDevice({ ...storedDevice, bearerToken: record.bearerToken }));
    } else {
      plan.skipped += 1;
    }
  }
  return plan;
}

/**
 * The stored ids that a file's records could give a token to and that hold
 * no readable token (a check that fails counts as none).
 */
export async function idsLackingToken(
  stored: readonly ManagedDevice[],
  records: readonly ManagedDevice[],
  hasReadableToken: (device: ManagedDevice) => Promise<boolean>,
): Promise<Set<string>> {
  const offered = new Set(
    records.filter((record) => record.bearerToken !== '').map((record) => record.id),
  );
  const lacking = new Set<string>();
  const checked = new Set<string>();
  for (const device of stored) {
    if (!offered.has(device.id) || checked.has(device.id)) continue;
    checked.add(device.id);
    if (!(await hasReadableToken(device).catch(() => false))) lacking.add(device.id);
  }
  return lacking;
}

/** Whether the plan changes nothing: the message is then NOTHING_NEW and nothing is asked. */
export function isEmptyPlan(plan: ImportPlan): boolean {
  return plan.added.length === 0 && plan.restored.length === 0;
}

export type ImportQuestion = {
  /** "Adicionar N dispositivos?" */
  title: string;
  /** The names to add, one a line, then what happens to the ids already stored. */
  message: string;
};

/**
 * The confirmation asked before a plan that adds devices runs; undefined
 * when it adds none (nothing to ask: only tokens that were missing are put back).
 */
export function importQuestion(plan: ImportPlan): ImportQuestion | undefined {
  if (plan.added.length === 0) return undefined;
  const names = plan.added.map((device) => device.name).join('\n');
  const others = otherSentences(plan);
  return {
    title: addQuestion(plan.added.length),
    message: others === '' ? names : `${names}\n\n${others}`,
  };
}

/**
 * The bottom message once a plan ran: "N dispositivos importados." with what
 * happened to the ids already stored, or NOTHING_NEW for an empty plan.
 */
export function importedMessage(plan: ImportPlan): string {
  if (isEmptyPlan(plan)) return NOTHING_NEW;
  const sentences = [
    plan.added.length > 0 ? importedSentence(plan.added.length) : '',
    otherSentences(plan),
  ];
  return sentences.filter((sentence) => sentence !== '').join(' ');
}

function otherSentences(plan: ImportPlan): string {
  return [
    plan.skipped > 0 ? skippedSentence(plan.skipped) : '',
    plan.restored.length > 0 ? restoredSentence(plan.restored.length) : '',
  ]
    .filter((sentence) => sentence !== '')
    .join(' ');
}

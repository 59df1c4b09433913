import { ManagedDevice } from '../models/ManagedDevice';
import {
  addQuestion,
  importedSentence,
  NOTHING_NEW,
  restoredSentence,
  skippedSentence,
} from './backupTexts';

export type ImportPlan = {
  /** Records whose id is not stored, in the file's order, each id once: to add as one change. */
  added: ManagedDevice[];
  /**
   * Stored devices without a readable token, each as stored but with the
   * file's token: to replace by id, so that only their tokens change.
   */
  restored: ManagedDevice[];
  /** Ids of the file already stored and left as they are. */
  skipped: number;
};

export type PlanImportOptions = {
  /** The list as stored. */
  stored: readonly ManagedDevice[];
  /** The file's records, tokens included, in its order. */
  records: readonly ManagedDevice[];
  /** Whether the credential store holds a readable token for a stored device. */
  hasReadableToken: (device: ManagedDevice) => Promise<boolean>;
};

/**
 * What importing `records` into the stored list does. A stored device is
 * never changed, except one whose token cannot be read, which takes the
 * file's token when the file has one. A second record of the same id in the
 * file is left out.
 */
export async function planImport({
  stored,
  records,
  hasReadableToken,
}: PlanImportOptions): Promise<ImportPlan> {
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
    } else if (
      record.bearerToken !== '' &&
      !(await hasReadableToken(storedDevice).catch(() => false))
    ) {
      plan.restored.push(new ManagedDevice({ ...storedDevice, bearerToken: record.bearerToken }));
    } else {
      plan.skipped += 1;
    }
  }
  return plan;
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

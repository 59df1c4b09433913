/*
 * Checks how planImport sorts a file's records against the stored list, and the question and
 * closing message built from the resulting plan. The first group runs the planner on small lists
 * of ids with a chosen set of readable tokens. The second group builds plans by hand, so the
 * wording is tested without the planner.
 */
import { makeDevice } from '../../test/makeDevice';
import type { ManagedDevice } from '../models/ManagedDevice';
import { NOTHING_NEW } from './backupTexts';
import {
  importedMessage,
  importQuestion,
  isEmptyPlan,
  planImport,
  type ImportPlan,
} from './planImport';

/** Stored records, as the list holds them: without their tokens. */
function storedList(ids: readonly string[]) {
  // The name prefix differs from the one given to file records, so an assertion can tell which of
  // the two a planned device came from.
  return ids.map((id) => makeDevice({ id, name: `Guardado ${id}`, bearerToken: '' }));
}

function fileRecords(entries: readonly (readonly [string, string])[]) {
  return entries.map(([id, token]) =>
    makeDevice({ id, name: `Arquivo ${id}`, bearerToken: token }),
  );
}

/**
 * An array of ids answers the token check by membership; a function replaces the check altogether,
 * which lets a test make it reject.
 */
function plan(
  stored: readonly ManagedDevice[],
  records: readonly ManagedDevice[],
  readable: readonly string[] | ((device: ManagedDevice) => Promise<boolean>),
) {
  const hasReadableToken =
    typeof readable === 'function'
      ? readable
      : (device: ManagedDevice) => Promise.resolve(readable.includes(device.id));
  return planImport({ stored, records, hasReadableToken });
}

describe('planImport', () => {
  test('adds new ids in file order, each once; skips stored ones; restores the tokens that do not read', async () => {
    const stored = storedList(['s1', 's2', 's3', 's4']);
    // Seven records with five distinct ids. Those of n2 and n1 are added, s2 is restored, and s1
    // and s3 are skipped. The later n2 and s2 are dropped as already seen, so the first token of
    // each id wins.
    const records = fileRecords([
      ['n2', 'tok-n2'],
      ['s1', 'tok-s1'], // readable token: left as it is
      ['s2', 'tok-s2'], // unreadable: gets the file's token
      ['n1', 'tok-n1'],
      ['n2', 'tok-other'], // a second record of n2: left out
      ['s3', ''], // unreadable, but the file has no token either
      ['s2', 'tok-again'],
    ]);

    const result = await plan(stored, records, ['s1', 's4']);

    expect(result.added.map((device) => [device.id, device.bearerToken])).toEqual([
      ['n2', 'tok-n2'],
      ['n1', 'tok-n1'],
    ]);
    // These are s1, whose token reads, and s3, for which the file has no token. Repeated records
    // are not counted, and s4 is absent from the file, so it plays no part.
    expect(result.skipped).toBe(2);
    // The stored record, only its token from the file.
    expect(result.restored.map((device) => device.toMap())).toEqual([
      { ...stored[1].toMap(), bearerToken: 'tok-s2' },
    ]);
  });

  // The rejection is turned into false inside planImport, so one failing check neither stops the
  // import nor withholds the file's token.
  test('a token check that fails counts as a token that does not read', async () => {
    const result = await plan(storedList(['s1']), fileRecords([['s1', 'tok']]), () =>
      Promise.reject(new Error('keystore')),
    );
    expect(result.restored.map((device) => device.bearerToken)).toEqual(['tok']);
  });

  // The two ways to reach an empty plan: no records at all, or only records that end up skipped.
  // The second has a skipped count of 2, which does not make the plan count as a change.
  test.each([
    ['an empty file', [], []],
    ['a file of stored ids with readable tokens', ['s1', 's2'], ['s1', 's2']],
  ])('%s changes nothing', async (_name, ids, readable) => {
    const result = await plan(
      storedList(['s1', 's2']),
      fileRecords(ids.map((id) => [id, 'tok'] as const)),
      readable,
    );
    expect(isEmptyPlan(result)).toBe(true);
    expect(importQuestion(result)).toBeUndefined();
    expect(importedMessage(result)).toBe(NOTHING_NEW);
  });
});

describe('import texts', () => {
  const devices = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      makeDevice({ id: `${index}`, name: `Nome ${index}` }),
    );
  // Skipped devices are only a number in a plan, while added and restored ones are lists whose
  // length, and for added ones the names, feed the texts.
  const planOf = (added: number, skipped: number, restored: number): ImportPlan => ({
    added: devices(added),
    skipped,
    restored: devices(restored),
  });

  // The rows cover singular and plural forms and the optional sentences. In the last row nothing
  // is added, so no question is asked although a token is restored, and the closing message starts
  // straight with the skipped sentence.
  test.each([
    [planOf(1, 0, 0), 'Adicionar 1 dispositivo?', 'Nome 0', '1 dispositivo importado.'],
    [
      planOf(2, 3, 0),
      'Adicionar 2 dispositivos?',
      'Nome 0\nNome 1\n\n3 ja cadastrados ficam como estao.',
      '2 dispositivos importados. 3 ja cadastrados ficam como estao.',
    ],
    [
      planOf(2, 1, 2),
      'Adicionar 2 dispositivos?',
      'Nome 0\nNome 1\n\n1 ja cadastrado fica como esta. 2 tokens restaurados.',
      '2 dispositivos importados. 1 ja cadastrado fica como esta. 2 tokens restaurados.',
    ],
    [
      planOf(0, 2, 1),
      undefined,
      undefined,
      '2 ja cadastrados ficam como estao. 1 token restaurado.',
    ],
  ])('%#: question %s', (thePlan, title, message, done) => {
    const question = importQuestion(thePlan);
    expect(question?.title).toBe(title);
    expect(question?.message).toBe(message);
    expect(importedMessage(thePlan)).toBe(done);
  });
});

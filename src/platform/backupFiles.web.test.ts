/**
 * @jest-environment node
 */
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { BackupFileError } from '../backup/BackupFileError';
import { MAX_BACKUP_FILE_BYTES } from '../backup/backupFile';
import { FILE_UNREADABLE } from '../backup/backupTexts';
import { pickBackupFile, shareBackupFile } from './backupFiles.web';

/**
 * The few DOM calls the module makes, recorded: the elements made, the ones
 * in the page and the clicks, each click with what the element held then.
 * Blobs and their addresses are Node's own, as a browser's (the test
 * environment's are React Native's).
 */
class FakeElement {
  style: Record<string, string> = {};
  href = '';
  download = '';
  type = '';
  accept = '';
  files: File[] | null = null;
  /**
   * Listeners by event type, run in the order they were added.
   */
  private readonly listeners = new Map<string, (() => void)[]>();
  constructor(readonly tagName: string) {}
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  dispatch(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  click() {
    // Takes a snapshot, because the module removes the element right after the click. The link's
    // presence in the page and its address could not be told afterwards.
    page.clicks.push({ element: this, inPage: page.body.includes(this), href: this.href });
  }
  remove() {
    page.body = page.body.filter((element) => element !== this);
  }
}

const page = {
  body: [] as FakeElement[],
  clicks: [] as { element: FakeElement; inPage: boolean; href: string }[],
};

beforeAll(() => {
  // The module's blobs must be Node's, since resolveObjectURL finds only blobs registered through
  // Node's own URL. The three spies go together for that reason.
  jest.spyOn(globalThis, 'Blob', 'get').mockReturnValue(NodeBlob as unknown as typeof Blob);
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) => NodeURL.createObjectURL(blob as unknown as NodeBlob));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(NodeURL.revokeObjectURL);
  // Holds just the two calls the module makes on the document: creating an element and appending
  // it to the body.
  Object.assign(globalThis, {
    document: {
      createElement: (tagName: string) => new FakeElement(tagName),
      body: { appendChild: (element: FakeElement) => page.body.push(element) },
    },
  });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => {
  page.body = [];
  page.clicks = [];
  // Set before the module is called, so that the timer revoking a download's address waits for the
  // test to move the clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('an export is a download of the text under its name; its address is revoked later', async () => {
  await shareBackupFile('zentrava-dispositivos-2026-01-05.json', '{"um":1}\n');

  expect(page.clicks).toHaveLength(1);
  const [{ element, inPage, href }] = page.clicks;
  expect(element).toMatchObject({
    tagName: 'a',
    download: 'zentrava-dispositivos-2026-01-05.json',
  });
  // In the page when clicked, and gone once the call is over.
  expect(inPage).toBe(true);
  expect(page.body).toEqual([]);
  const blob = resolveObjectURL(href);
  expect(blob?.type).toBe('application/json');
  expect(await blob?.text()).toBe('{"um":1}\n');

  // The browser reads the address after the click returns: it stays valid a while.
  await jest.advanceTimersByTimeAsync(59_000);
  // One second before the 60,000 ms lifetime ends, the address still leads to the blob; the next
  // 1,000 ms reach the limit and it no longer does.
  expect(resolveObjectURL(href)).toBeDefined();
  await jest.advanceTimersByTimeAsync(1_000);
  expect(resolveObjectURL(href)).toBeUndefined();
});

describe('pickBackupFile', () => {
  /** Calls pickBackupFile and gives the input it opened; the chooser opens before the call returns. */
  function pick() {
    // Not awaited: the promise settles only after the test dispatches an event on the input.
    // Checking the click right here proves that the chooser opened within the call, as browsers
    // demand.
    const picked = pickBackupFile();
    expect(page.clicks).toHaveLength(1);
    const input = page.clicks[0].element;
    expect(input).toMatchObject({ tagName: 'input', type: 'file' });
    expect(page.clicks[0].inPage).toBe(true);
    return { picked, input };
  }

  test('gives the chosen file text and leaves nothing in the page', async () => {
    const { picked, input } = pick();
    // Set before the event, because the change listener reads the input's files when it runs.
    input.files = [new File(['{"format":"zentrava-devices"}'], 'copia.json')];
    input.dispatch('change');
    await expect(picked).resolves.toEqual({ text: '{"format":"zentrava-devices"}' });
    expect(page.body).toEqual([]);
  });

  // Two ways to end with nothing: the browser's cancel event, or a change event while the input's
  // files are still null.
  test.each([
    ['cancelled', (input: FakeElement) => input.dispatch('cancel')],
    ['closed without a file', (input: FakeElement) => input.dispatch('change')],
  ])('%s, it gives nothing', async (_case, close) => {
    const { picked, input } = pick();
    close(input);
    await expect(picked).resolves.toBeUndefined();
    expect(page.body).toEqual([]);
  });

  test('a file over the limit is refused before it is read', async () => {
    const { picked, input } = pick();
    const file = new File(['x'], 'grande.json');
    // An own property hides the size the File reports, so the limit can be passed without building
    // a text that large.
    Object.defineProperty(file, 'size', { value: MAX_BACKUP_FILE_BYTES + 1 });
    const text = jest.spyOn(file, 'text');
    input.files = [file];
    input.dispatch('change');
    // The size check throws inside an event listener, where the caller could not catch it; the
    // listener has to pass it on as a rejection.
    await expect(picked).rejects.toEqual(new BackupFileError('tooLarge'));
    expect(text).not.toHaveBeenCalled();
  });

  test("a file the browser cannot read fails with the app's text", async () => {
    const { picked, input } = pick();
    const file = new File(['x'], 'copia.json');
    // The browser's message holds a path. Given an Error, toThrow compares the whole message, so
    // none of that text may reach the caller.
    jest.spyOn(file, 'text').mockRejectedValue(new Error('NotReadableError: /home/tok'));
    input.files = [file];
    input.dispatch('change');
    await expect(picked).rejects.toThrow(new Error(FILE_UNREADABLE));
  });
});

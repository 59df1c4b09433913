/*
 * Tests how backup files leave and enter the app on a phone, with the three Expo modules replaced
 * by fakes that share the in-memory `mockPhone`. An export passes through the fake cache to the
 * fake share sheet, which records what it was given. An import starts from the picker result a
 * test has set, whose address leads to text in the same file map. Each test therefore sets up
 * `mockPhone` first, calls the real function, then checks the state left there; the reset before
 * every test keeps them independent.
 */
import { render } from '@testing-library/react-native';

import { BackupFileError } from '../backup/BackupFileError';
import { MAX_BACKUP_FILE_BYTES } from '../backup/backupFile';
import { FILE_UNREADABLE, SHARING_UNAVAILABLE } from '../backup/backupTexts';
import { makeAppFixture } from '../../test/renderApp';
import { AppShell } from '../AppShell';
import { pickBackupFile, removeStaleBackupFiles, shareBackupFile } from './backupFiles';

/**
 * The phone's file system, share sheet and document picker, in memory: the
 * files by their address, what was shared, and what the picker gives next.
 */
const mockPhone = {
  files: new Map<string, string>(),
  unreadable: new Set<string>(),
  reads: [] as string[],
  shared: [] as { uri: string; text: string | undefined; options: unknown }[],
  sharingAvailable: true,
  picked: undefined as
    | { canceled: true; assets: null }
    | { canceled: false; assets: { uri: string; name: string; size?: number }[] }
    | undefined,
};

// Jest hoists this call above the imports, so the factory can run before `mockPhone` is assigned.
// Only the methods and getters, called later, may touch it.
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    /**
     * A folder has no entry of its own: it exists while some file lies under it, which is why
     * `create` does nothing. The closing slash keeps a sibling such as "backups2" from counting.
     */
    get exists() {
      return [...mockPhone.files.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
    }
    create() {}
    delete() {
      for (const uri of [...mockPhone.files.keys()]) {
        if (uri.startsWith(`${this.uri}/`)) mockPhone.files.delete(uri);
      }
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockPhone.files.has(this.uri);
    }
    /**
     * Counts characters, which equals bytes only for ASCII text such as these tests use.
     */
    get size() {
      const text = mockPhone.files.get(this.uri);
      return text === undefined ? null : text.length;
    }
    create() {
      mockPhone.files.set(this.uri, '');
    }
    write(text: string) {
      mockPhone.files.set(this.uri, text);
    }
    delete() {
      mockPhone.files.delete(this.uri);
    }
    text() {
      // Recorded before the read can fail, so an empty `reads` proves that no read was even tried.
      mockPhone.reads.push(this.uri);
      const text = mockPhone.files.get(this.uri);
      if (text === undefined || mockPhone.unreadable.has(this.uri)) {
        return Promise.reject(new Error(`EACCES ${this.uri}`));
      }
      return Promise.resolve(text);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => Promise.resolve(mockPhone.sharingAvailable),
  shareAsync: (uri: string, options: unknown) => {
    // The text is captured at the moment of sharing, so a file written too late would show up as
    // undefined or empty.
    mockPhone.shared.push({ uri, text: mockPhone.files.get(uri), options });
    return Promise.resolve();
  },
}));

jest.mock('expo-document-picker', () => ({
  getDocumentAsync: () => Promise.resolve(mockPhone.picked),
}));

beforeEach(() => {
  mockPhone.files.clear();
  mockPhone.unreadable.clear();
  mockPhone.reads = [];
  mockPhone.shared = [];
  mockPhone.sharingAvailable = true;
  mockPhone.picked = undefined;
});

describe('shareBackupFile', () => {
  test('writes the file to the cache and shares it as JSON; it stays for the receiver until the next export', async () => {
    await shareBackupFile('zentrava-dispositivos-2026-01-05.json', '{"um":1}\n');
    const first = 'file:///cache/backups/zentrava-dispositivos-2026-01-05.json';
    expect(mockPhone.shared).toEqual([
      {
        uri: first,
        text: '{"um":1}\n',
        options: expect.objectContaining({ mimeType: 'application/json', UTI: 'public.json' }),
      },
    ]);
    expect(mockPhone.files.has(first)).toBe(true);

    // The second export clears the folder before it writes, so only its own file remains.
    await shareBackupFile('zentrava-dispositivos-2026-01-06.json', '{"dois":2}\n');
    expect([...mockPhone.files.keys()]).toEqual([
      'file:///cache/backups/zentrava-dispositivos-2026-01-06.json',
    ]);
  });

  test("the app's next start removes what the last export left, and nothing else", async () => {
    // This file sits beside the backups folder, not in it, so the cleanup must spare it.
    mockPhone.files.set('file:///cache/outro.txt', 'fica');
    await shareBackupFile('zentrava-dispositivos-2026-01-05.json', 'texto');
    render(<AppShell services={makeAppFixture().services} home={() => null} />);
    expect([...mockPhone.files.keys()]).toEqual(['file:///cache/outro.txt']);
    removeStaleBackupFiles(); // nothing left: nothing fails
  });

  test('a phone with nothing to share with writes nothing', async () => {
    mockPhone.sharingAvailable = false;
    await expect(shareBackupFile('a.json', 'texto')).rejects.toThrow(SHARING_UNAVAILABLE);
    expect(mockPhone.files.size).toBe(0);
  });
});

describe('pickBackupFile', () => {
  const copy = 'file:///cache/DocumentPicker/copia.json';

  test('cancelled, it gives nothing', async () => {
    mockPhone.picked = { canceled: true, assets: null };
    await expect(pickBackupFile()).resolves.toBeUndefined();
  });

  test('gives the picked text and removes the picker copy', async () => {
    mockPhone.files.set(copy, '{"format":"zentrava-devices"}');
    mockPhone.picked = { canceled: false, assets: [{ uri: copy, name: 'copia.json', size: 29 }] };
    await expect(pickBackupFile()).resolves.toEqual({ text: '{"format":"zentrava-devices"}' });
    expect(mockPhone.files.has(copy)).toBe(false);
  });

  // The picker's size is used first, so one character of text is enough in the first row; without
  // it, the size falls back to the file's own.
  test.each([
    ['the picker says', MAX_BACKUP_FILE_BYTES + 1, 'x'],
    ['the file system says', undefined, 'x'.repeat(MAX_BACKUP_FILE_BYTES + 1)],
  ])('a file over the limit, as %s, is refused before it is read', async (_case, size, text) => {
    mockPhone.files.set(copy, text);
    mockPhone.picked = { canceled: false, assets: [{ uri: copy, name: 'grande.json', size }] };
    // Turns the rejection into a value so that its `failure` field can be checked too.
    const failure = await pickBackupFile().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackupFileError);
    expect((failure as BackupFileError).failure).toBe('tooLarge');
    expect(mockPhone.reads).toEqual([]);
    expect(mockPhone.files.has(copy)).toBe(false);
  });

  // The limit is inclusive: only the declared size reaches it here, while the stored text is one
  // character.
  test('a file exactly at the limit is read', async () => {
    mockPhone.files.set(copy, 'x');
    mockPhone.picked = {
      canceled: false,
      assets: [{ uri: copy, name: 'limite.json', size: MAX_BACKUP_FILE_BYTES }],
    };
    await expect(pickBackupFile()).resolves.toEqual({ text: 'x' });
  });

  test('a file the system does not give fails with a text of the app, not the system', async () => {
    mockPhone.files.set(copy, 'texto');
    mockPhone.unreadable.add(copy);
    mockPhone.picked = { canceled: false, assets: [{ uri: copy, name: 'copia.json', size: 5 }] };
    // `toThrow` compares messages, so the fake's own "EACCES" text would fail here.
    await expect(pickBackupFile()).rejects.toThrow(new Error(FILE_UNREADABLE));
  });
});

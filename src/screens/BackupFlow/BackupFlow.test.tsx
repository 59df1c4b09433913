/*
 * Drives the export and import dialogs through a key derivation that stays unanswered until the
 * test releases it, so the user can leave at exactly that moment. The mocked crypto queues each
 * derivation instead of running it; `releaseDerivations` then runs the queue and lets the
 * follow-up work settle. The first two tests leave midway and check that nothing is shared, asked
 * or stored once the key arrives. The last one runs the same import without leaving, which shows
 * that the silence of the others comes from the cancel. Tests share one queue, emptied before each
 * of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { webBackupCrypto } from '../../../test/backupCryptos';
import { makeDevice } from '../../../test/makeDevice';
import { makeAppFixture } from '../../../test/renderApp';
import { seedDevices } from '../../../test/seedDevices';
import { TestAppStack } from '../../../test/TestAppStack';
import type { PlatformBackupCrypto } from '../../backup/BackupCrypto';
import { encryptBackup } from '../../backup/backupFile';
import {
  EXPORT_LABEL,
  IMPORT_LABEL,
  PASSPHRASE_LABEL,
  REPEAT_PASSPHRASE_LABEL,
} from '../../backup/backupTexts';
import type { QuickCryptoPbkdf2 } from '../../backup/quickCryptoPbkdf2';
import { shareBackupFile } from '../../platform/backupFiles';
import { DEVICES_KEY } from '../../services/DeviceStorageService';
import { BackupFlow } from './BackupFlow';

// The phone's share sheet and document picker do not run here.
jest.mock('../../platform/backupFiles', () => ({
  shareBackupFile: jest.fn(() => Promise.resolve()),
  pickBackupFile: jest.fn(),
}));

/**
 * The phone's native key derivation (Node's, here), whose answers the test
 * lets out when it wants: a key that comes after the user left.
 */
const mockHeld: (() => Promise<void>)[] = [];
/**
 * The same array as `mockHeld`, so it must be emptied in place (`length = 0`, `splice`); a fresh
 * array would leave the mock filling the old one. Jest lets a hoisted mock factory refer to an
 * outer variable only when its name starts with `mock`.
 */
const held = mockHeld;

jest.mock('../../backup/platformBackupCrypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const { createNobleBackupCrypto } = jest.requireActual<
    typeof import('../../backup/nobleBackupCrypto')
  >('../../backup/nobleBackupCrypto');
  const { nativePbkdf2Sha256 } = jest.requireActual<
    typeof import('../../backup/quickCryptoPbkdf2')
  >('../../backup/quickCryptoPbkdf2');
  const slowNative = {
    pbkdf2Sync: nodeCrypto.pbkdf2Sync,
    // Queues a function rather than a running derivation: no key is computed until the test calls
    // it. Its promise resolves after `callback` has run, and on an error too, so a release cannot
    // hang on a failed derivation.
    pbkdf2: (...args: Parameters<typeof nodeCrypto.pbkdf2>) => {
      const [passphrase, salt, iterations, length, digest, callback] = args;
      mockHeld.push(
        () =>
          new Promise<void>((answered) =>
            nodeCrypto.pbkdf2(passphrase, salt, iterations, length, digest, (error, key) => {
              callback(error, key);
              answered();
            }),
          ),
      );
    },
  } as unknown as QuickCryptoPbkdf2;
  // Built once and returned by each `platformBackupCrypto()` call. BackupFlow calls that on every
  // render and lists the result in its callbacks' dependencies, so a new object each time would
  // remake them on every render.
  const crypto: PlatformBackupCrypto = {
    create: () =>
      createNobleBackupCrypto(
        (length) => new Uint8Array(nodeCrypto.randomBytes(length)),
        nativePbkdf2Sha256(slowNative),
      ),
    exportIterations: 1000,
    waitNotice: undefined,
  };
  return { platformBackupCrypto: () => crypto };
});

const PASSPHRASE = 'senha do arquivo';
/**
 * This device is both in storage and in the file, while `inFile` is only in the file, so an import
 * has one record to keep and one to add.
 */
const stored = makeDevice({ id: '1', name: 'Ja Cadastrado', bearerToken: 'tok-1' });
const inFile = makeDevice({ id: '2', name: 'Do Arquivo', bearerToken: 'tok-2' });

/** The list's backup flow over the app's services, with the export's dialog or a picked file open. */
function renderFlow(open: { exporting: boolean; pickedText?: string }) {
  const fixture = makeAppFixture();
  seedDevices(fixture, [stored]);
  // Plays the owner of the dialogs' state: a dialog disappears only because its close callback
  // changes `exporting` or `pickedText` here.
  function Flow() {
    const [exporting, setExporting] = useState(open.exporting);
    const [pickedText, setPickedText] = useState(open.pickedText);
    return (
      <BackupFlow
        devices={[stored]}
        exporting={exporting}
        pickedText={pickedText}
        onExportClosed={() => setExporting(false)}
        onImportClosed={() => setPickedText(undefined)}
      />
    );
  }
  render(<TestAppStack services={fixture.services} home={() => <Flow />} />);
  return fixture;
}

const typeIn = (label: string) => fireEvent.changeText(screen.getByLabelText(label), PASSPHRASE);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Lets the held derivations answer, and what they start run to its end. */
async function releaseDerivations() {
  await waitFor(() => expect(held.length).toBeGreaterThan(0));
  await act(async () => {
    // `splice(0)` empties the queue as it starts the answers, so a derivation requested afterwards
    // waits for the next release.
    await Promise.all(held.splice(0).map((answer) => answer()));
    // What the key starts (the cipher, the token reads) settles on promises.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  // `mockClear` below drops the recorded calls but keeps the resolving implementation.
  held.length = 0;
  jest.mocked(shareBackupFile).mockClear();
});

test('an export left while the file is protected hands no file over and says nothing', async () => {
  renderFlow({ exporting: true });
  typeIn(PASSPHRASE_LABEL);
  typeIn(REPEAT_PASSPHRASE_LABEL);
  press(EXPORT_LABEL);
  // Waiting for the held derivation places the cancel in the middle of the work. The checks after
  // the release matter most, since nothing could have been shared before the key came.
  await waitFor(() => expect(held).toHaveLength(1));
  press('Cancelar');
  expect(screen.queryByTestId('export-backup-dialog')).toBeNull();

  await releaseDerivations();
  expect(shareBackupFile).not.toHaveBeenCalled();
  expect(screen.queryByText(/Arquivo exportado/)).toBeNull();
});

test('an import left while the file is opened asks nothing and adds nothing', async () => {
  // Encrypted with a crypto that does not go through the held queue; otherwise this await would
  // never end, as nothing releases it.
  const text = await encryptBackup([stored, inFile], PASSPHRASE, {
    crypto: webBackupCrypto(),
    iterations: 1000,
  });
  const fixture = renderFlow({ exporting: false, pickedText: text });
  typeIn(PASSPHRASE_LABEL);
  press(IMPORT_LABEL);
  await waitFor(() => expect(held).toHaveLength(1));
  // Leaves by the modal's close request, the path of the back action, where the export test
  // presses the button.
  fireEvent(screen.getByTestId('import-backup-dialog'), 'requestClose');
  expect(screen.queryByTestId('import-backup-dialog')).toBeNull();

  await releaseDerivations();
  expect(screen.queryByTestId('import-confirm-dialog')).toBeNull();
  expect(screen.queryByText(/importado/)).toBeNull();
  expect(fixture.preferences.raw(DEVICES_KEY)).toHaveLength(1);
});

test('not left, the same import asks before it adds the new device', async () => {
  const text = await encryptBackup([stored, inFile], PASSPHRASE, {
    crypto: webBackupCrypto(),
    iterations: 1000,
  });
  const fixture = renderFlow({ exporting: false, pickedText: text });
  typeIn(PASSPHRASE_LABEL);
  press(IMPORT_LABEL);
  await releaseDerivations();
  // The file holds ids 1 and 2 and storage holds id 1: one device to add, one left as it is, and 1
  // + 1 = 2 stored after confirming.
  expect(await screen.findByText('Adicionar 1 dispositivo?')).toBeOnTheScreen();
  expect(screen.getByText('Do Arquivo')).toBeOnTheScreen();
  expect(screen.getByText('1 ja cadastrado fica como esta.')).toBeOnTheScreen();
  press('Adicionar');
  await waitFor(() => expect(fixture.preferences.raw(DEVICES_KEY)).toHaveLength(2));
});

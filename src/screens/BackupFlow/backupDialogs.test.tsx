/*
 * Drives the export and import passphrase dialogs through their fields and buttons, with the work
 * behind them replaced by promises that a test settles when it wants. A small host owns `visible`,
 * so a dismissal really takes the dialog off the screen and is counted as well. The tests follow
 * the order a user meets things: refusal of a bad passphrase, the working state, success or
 * failure, and leaving midway. The last two groups run the same steps on both dialogs, since both
 * must behave alike there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Button } from 'react-native-paper';

import { renderWithPaper } from '../../../test/renderWithPaper';
import { BackupCryptoError, BackupFileError } from '../../backup/BackupFileError';
import {
  EXPORT_FAILED,
  EXPORT_WORKING,
  IMPORT_WORKING,
  LONG_WAIT_NOTICE,
  PASSPHRASE_LABEL,
  PASSPHRASE_TOO_SHORT,
  PASSPHRASES_DIFFER,
  REPEAT_PASSPHRASE_LABEL,
} from '../../backup/backupTexts';
import { ExportBackupDialog, ImportBackupDialog } from './backupDialogs';

/** A promise the test settles when it wants. */
function deferred() {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** The dialog shown by a button, as a screen shows it; `dismissed` counts how often it closed. */
function renderShown(dialog: (visible: boolean, onDismiss: () => void) => ReactElement) {
  // The mock lives outside Host, so its count outlasts the dialog: a test can still ask for it
  // when nothing is on screen any more, and a second dismissal would show as 2.
  const dismissed = jest.fn();
  function Host() {
    const [visible, setVisible] = useState(true);
    return dialog(visible, () => {
      dismissed();
      setVisible(false);
    });
  }
  renderWithPaper(<Host />);
  return { dismissed };
}

/**
 * The field is looked up on each call, not kept, so the text goes to the field as it is now
 * rendered. The lookup throws when no field has the label.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// No test here advances the timers; the steps wait on promises settled inside `act`. A timer
// started by a component therefore does not fire by itself in the middle of a check.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ExportBackupDialog', () => {
  function renderExport(onExport: (passphrase: string, signal: AbortSignal) => Promise<void>) {
    return renderShown((visible, onDismiss) => (
      <ExportBackupDialog visible={visible} onExport={onExport} onDismiss={onDismiss} />
    ));
  }

  // The length is checked before the repetition, so the first two rows repeat the passphrase
  // exactly to leave length as the only problem. Eight characters are enough: "12345678" gets as
  // far as the comparison. Counted in code units, the seven emojis would be 14 and would wrongly
  // pass.
  test.each([
    ['short', '1234567', '1234567', PASSPHRASE_TOO_SHORT],
    // Seven characters that are fourteen code units.
    ['short in characters', '😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀', PASSPHRASE_TOO_SHORT],
    ['typed differently', '12345678', '12345679', PASSPHRASES_DIFFER],
    ['not repeated', '12345678', '', PASSPHRASES_DIFFER],
  ])(
    'a passphrase %s is refused with its message and nothing runs',
    (_case, first, second, text) => {
      const onExport = jest.fn(() => Promise.resolve());
      renderExport(onExport);
      type(PASSPHRASE_LABEL, first);
      type(REPEAT_PASSPHRASE_LABEL, second);
      press('Exportar');
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(onExport).not.toHaveBeenCalled();
    },
  );

  test('masked fields; while it works the button says so and takes no second press; it closes when done', async () => {
    // Left pending on purpose: the working state lasts until the test resolves it, so it can be
    // looked at without a race.
    const run = deferred();
    const onExport = jest.fn((_passphrase: string, _signal: AbortSignal) => run.promise);
    const { dismissed } = renderExport(onExport);
    const dialog = screen.getByTestId('export-backup-dialog');
    expect(dialog.props).toMatchObject({
      visible: true,
      accessibilityLabel: 'Exportar dispositivos',
    });
    for (const label of [PASSPHRASE_LABEL, REPEAT_PASSPHRASE_LABEL]) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }

    type(PASSPHRASE_LABEL, 'senha comprida');
    type(REPEAT_PASSPHRASE_LABEL, 'senha comprida');
    press('Exportar');
    // Only the first argument is compared, because the second is an AbortSignal made by the
    // dialog.
    expect(onExport.mock.calls.map(([passphrase]) => passphrase)).toEqual(['senha comprida']);
    // The button is found by its new name, which proves that the label changed along with the
    // disabled state.
    const working = screen.getByRole('button', { name: EXPORT_WORKING });
    expect(working).toBeDisabled();
    expect(within(working).getByRole('progressbar')).toBeOnTheScreen();
    // This press must not reach `onExport`: the button is disabled, and the form's `submit` also
    // returns at once while `working` is set.
    fireEvent.press(working);
    expect(onExport).toHaveBeenCalledTimes(1);

    // The async `act` lets the dialog's reaction to the resolved promise and the renders that
    // follow finish before the checks.
    await act(async () => run.resolve());
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('export-backup-dialog')).toBeNull();
  });

  test.each([
    ['a file error', new BackupFileError('tooLarge'), 'Arquivo grande demais.'],
    [
      'the platform cryptography',
      new BackupCryptoError(),
      'Criptografia indisponivel neste aparelho.',
    ],
    [
      'anything else, never its own text',
      new Error('disk full at /data/tok-secreto'),
      EXPORT_FAILED,
    ],
  ])('a failure of %s keeps it open with a safe message', async (_case, error, text) => {
    const onExport = jest.fn(() => Promise.reject(error));
    const { dismissed } = renderExport(onExport);
    type(PASSPHRASE_LABEL, 'senha comprida');
    type(REPEAT_PASSPHRASE_LABEL, 'senha comprida');
    // The mock's promise is already rejected when the press gets it, so the whole attempt, from
    // press to message, ends within this one `act`.
    await act(async () => press('Exportar'));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The third row's error carries a path and a token-like word. Neither may reach the screen,
    // which is why an unknown error is replaced by EXPORT_FAILED instead of showing its message.
    expect(screen.queryByText(/tok-secreto|disk full/)).toBeNull();
    // Back under its first name and enabled, the button allows another attempt without reopening
    // the dialog.
    expect(screen.getByRole('button', { name: 'Exportar' })).toBeEnabled();
    expect(dismissed).not.toHaveBeenCalled();
  });

  test('closed and shown again, nothing typed before is kept', () => {
    function Toggle() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <ExportBackupDialog
            visible={visible}
            onExport={() => Promise.resolve()}
            onDismiss={() => setVisible(false)}
          />
          {visible ? null : (
            <Button onPress={() => setVisible(true)} accessibilityLabel="Mostrar">
              Mostrar
            </Button>
          )}
        </>
      );
    }
    renderWithPaper(<Toggle />);
    type(PASSPHRASE_LABEL, 'senha comprida');
    // `requestClose` stands for the platform's back action and for Escape on the web, and ends in
    // the same `onDismiss` as "Cancelar".
    fireEvent(screen.getByTestId('export-backup-dialog'), 'requestClose');
    expect(screen.queryByLabelText(PASSPHRASE_LABEL)).toBeNull();
    press('Mostrar');
    expect(screen.getByLabelText(PASSPHRASE_LABEL).props.value).toBe('');
  });
});

describe('ImportBackupDialog', () => {
  function renderImport(onImport: (passphrase: string, signal: AbortSignal) => Promise<void>) {
    return renderShown((visible, onDismiss) => (
      <ImportBackupDialog visible={visible} onImport={onImport} onDismiss={onDismiss} />
    ));
  }

  test('a wrong passphrase keeps it open with the message under an emptied field; the next one opens it', async () => {
    // One promise for each attempt: `calls++` gives the first submission attempts[0] and the
    // second attempts[1], so each can end differently.
    const attempts = [deferred(), deferred()];
    let calls = 0;
    const onImport = jest.fn(
      (_passphrase: string, _signal: AbortSignal) => attempts[calls++].promise,
    );
    const { dismissed } = renderImport(onImport);
    // An empty passphrase cannot be submitted, so the button starts disabled; there is no length
    // rule here, as the file already has its passphrase.
    expect(screen.getByRole('button', { name: 'Importar' })).toBeDisabled();
    expect(screen.getByLabelText(PASSPHRASE_LABEL).props.secureTextEntry).toBe(true);

    type(PASSPHRASE_LABEL, 'senha errada');
    press('Importar');
    expect(screen.getByRole('button', { name: IMPORT_WORKING })).toBeDisabled();
    await act(async () => attempts[0].reject(new BackupFileError('wrongPassphraseOrDamaged')));

    expect(screen.getByText('Senha incorreta ou arquivo danificado.')).toBeOnTheScreen();
    // The form empties the field through `setPassphrase` alone. Its `onChangeText` would also
    // clear the failure, and the message checked above would vanish with the text.
    expect(screen.getByLabelText(PASSPHRASE_LABEL).props.value).toBe('');
    expect(screen.queryByText(/senha errada/)).toBeNull();
    expect(dismissed).not.toHaveBeenCalled();

    type(PASSPHRASE_LABEL, 'senha certa');
    // Typing is what removes the old message, before the next attempt starts.
    expect(screen.queryByText('Senha incorreta ou arquivo danificado.')).toBeNull();
    press('Importar');
    await act(async () => attempts[1].resolve());
    expect(onImport.mock.calls.map(([passphrase]) => passphrase)).toEqual([
      'senha errada',
      'senha certa',
    ]);
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('import-backup-dialog')).toBeNull();
  });

  test.each([
    ['"Cancelar"', () => press('Cancelar')],
    ['back or Escape', () => fireEvent(screen.getByTestId('import-backup-dialog'), 'requestClose')],
  ])('%s closes it before it works', (_case, close) => {
    // The handler would succeed if it were called, so only the check below tells a cancel from a
    // finished import: both close the dialog once.
    const onImport = jest.fn(() => Promise.resolve());
    const { dismissed } = renderImport(onImport);
    type(PASSPHRASE_LABEL, 'senha certa');
    close();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(onImport).not.toHaveBeenCalled();
    expect(screen.queryByTestId('import-backup-dialog')).toBeNull();
  });
});

describe('the notice of a long wait', () => {
  /** Opens the export's dialog or the import's and confirms it with a passphrase. */
  function start(exporting: boolean, onRun: () => Promise<void>, waitNotice: string | undefined) {
    // `waitNotice` is passed on even when undefined, which is how a device without the notice is
    // represented.
    renderShown((visible, onDismiss) => {
      const props = { visible, onDismiss, waitNotice };
      return exporting ? (
        <ExportBackupDialog {...props} onExport={onRun} />
      ) : (
        <ImportBackupDialog {...props} onImport={onRun} />
      );
    });
    type(PASSPHRASE_LABEL, 'senha comprida');
    // Only the export has a second field; looking for it in the import's dialog would throw.
    if (exporting) type(REPEAT_PASSPHRASE_LABEL, 'senha comprida');
    press(exporting ? 'Exportar' : 'Importar');
  }
  const PHASES: [string, boolean, string][] = [
    ['protected', true, EXPORT_WORKING],
    ['opened', false, IMPORT_WORKING],
  ];

  test.each(PHASES)(
    'shows while the file is %s, on a phone that has one',
    async (_case, exporting, working) => {
      const run = deferred();
      start(exporting, () => run.promise, LONG_WAIT_NOTICE);
      expect(screen.getByRole('button', { name: working })).toBeDisabled();
      expect(screen.getByText('Isto pode levar alguns minutos neste aparelho.')).toBeOnTheScreen();
      // Rejected, not resolved: success would close the dialog and take the notice with it,
      // proving nothing about the end of the work.
      await act(async () => run.reject(new BackupFileError('wrongPassphraseOrDamaged')));
      // Done working, the dialog stays open without it.
      expect(screen.queryByText(LONG_WAIT_NOTICE)).toBeNull();
    },
  );

  test.each(PHASES)('never shows while the file is %s elsewhere', (_case, exporting, working) => {
    // This promise is never settled, so the dialog is still working when the absence of the notice
    // is checked.
    start(exporting, () => deferred().promise, undefined);
    expect(screen.getByRole('button', { name: working })).toBeDisabled();
    expect(screen.queryByText(LONG_WAIT_NOTICE)).toBeNull();
  });
});

describe('leaving while the file is opened or protected', () => {
  const CLOSERS: [string, (testID: string) => void][] = [
    ['"Cancelar"', () => press('Cancelar')],
    ['back or Escape', (testID) => fireEvent(screen.getByTestId(testID), 'requestClose')],
  ];
  // Two dialogs by two ways of closing give four rows. The `close` of "Cancelar" ignores the
  // testID it is handed, while the other needs it to find the right dialog.
  const CASES = [true, false].flatMap((exporting) =>
    CLOSERS.map(
      ([how, close]) => [exporting ? 'export' : 'import', how, exporting, close] as const,
    ),
  );

  test.each(CASES)(
    'the %s dialog closes at once by %s, its work is told to stop, and its end shows nothing',
    async (_dialog, _how, exporting, close) => {
      const run = deferred();
      // The signals are kept so that `aborted` can be read after the dialog has gone.
      const signals: AbortSignal[] = [];
      const onRun = jest.fn((_passphrase: string, signal: AbortSignal) => {
        signals.push(signal);
        return run.promise;
      });
      const { dismissed } = renderShown((visible, onDismiss) =>
        exporting ? (
          <ExportBackupDialog visible={visible} onDismiss={onDismiss} onExport={onRun} />
        ) : (
          <ImportBackupDialog visible={visible} onDismiss={onDismiss} onImport={onRun} />
        ),
      );
      const testID = exporting ? 'export-backup-dialog' : 'import-backup-dialog';
      type(PASSPHRASE_LABEL, 'senha comprida');
      if (exporting) type(REPEAT_PASSPHRASE_LABEL, 'senha comprida');
      press(exporting ? 'Exportar' : 'Importar');
      expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();

      close(testID);
      expect(dismissed).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId(testID)).toBeNull();
      // A single `true` says two things: the work was started once, and its signal was aborted by
      // the closing, while the promise was still pending.
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);

      // The work ends later, as a platform's derivation does: nothing more happens.
      await act(async () => run.reject(new BackupFileError('wrongPassphraseOrDamaged')));
      // Still 1: the late rejection must neither dismiss a second time nor bring up its message.
      expect(dismissed).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Senha incorreta ou arquivo danificado.')).toBeNull();
    },
  );
});

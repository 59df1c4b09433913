import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { BackupCryptoError, BackupFileError } from '../../backup/BackupFileError';
import { themedSheet, useThemedStyles } from '../../theme/useTheme';
import { spacing } from '../../theme/metrics';
import { DialogFrame } from '../../widgets/DialogFrame';
import { FormTextField } from '../../widgets/FormTextField';

type BackupDialogFrameProps = {
  /** The dialog's title; also its name for screen readers. */
  title: string;
  /** Whether a step is running: the confirm button shows so and takes no second press. */
  working: boolean;
  /** Run by "Cancelar", back and Escape, also while a step runs. */
  onCancel: () => void;
  testID: string;
  /** The fields. */
  children: ReactNode;
  /** The confirm button's text, beside "Cancelar"; `workingLabel` while it works. */
  confirmLabel: string;
  workingLabel: string;
  onConfirm: () => void;
  /** Whether the confirm button is off while nothing runs. */
  confirmDisabled?: boolean;
  /** A line under the fields while it works: why the wait may be long. */
  waitNotice?: string;
};

/**
 * The frame of a backup dialog: the app's DialogFrame with the fields under
 * its title, closed by "Cancelar", the back action or Escape, even while the
 * file is being opened or protected. A dialog mounts it only while it is
 * shown, so whatever was typed in it goes when it closes.
 */
export function BackupDialogFrame({
  title,
  working,
  onCancel,
  testID,
  children,
  confirmLabel,
  workingLabel,
  onConfirm,
  confirmDisabled = false,
  waitNotice,
}: BackupDialogFrameProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <DialogFrame
      title={title}
      testID={testID}
      onCancel={onCancel}
      confirmLabel={working ? workingLabel : confirmLabel}
      onConfirm={onConfirm}
      confirmLoading={working}
      confirmDisabled={working || confirmDisabled}
    >
      <View style={styles.fields}>{children}</View>
      {working && waitNotice !== undefined ? (
        <Text variant="bodyMedium" style={styles.notice} accessibilityLiveRegion="polite">
          {waitNotice}
        </Text>
      ) : null}
    </DialogFrame>
  );
}

/**
 * A backup dialog that mounts its form only while `visible`, so that nothing
 * typed in it outlives it.
 */
export function shownWhileVisible<P extends object>(Form: ComponentType<P>) {
  return function BackupDialog({ visible, ...props }: P & { visible: boolean }) {
    return visible ? <Form {...(props as P)} /> : null;
  };
}

type PassphraseFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
};

/** A field for a file's passphrase: hidden as it is typed, taken as typed. */
export function PassphraseField(props: PassphraseFieldProps) {
  return <FormTextField {...props} secureTextEntry verbatim />;
}

/**
 * The state of a backup dialog: the typed passphrase, and the confirm step,
 * which runs `task`, shows that it works, closes the dialog (`onDone`) when it
 * resolves, and keeps it open with a message that is safe to show when it
 * fails: a BackupFileError's or a BackupCryptoError's own, else `failedText`.
 * An engine's text never shows.
 *
 * `cancel` closes the dialog at once (`onDone`), working or not: the task's
 * signal is aborted, and the task is to change nothing after that. The
 * signal is aborted as well when the dialog goes for any other reason.
 */
export function usePassphraseDialog(onDone: () => void, failedText: string) {
  const [passphrase, setPassphrase] = useState('');
  const [working, setWorking] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  const running = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      running.current?.abort();
    };
  }, []);

  const cancel = useCallback(() => {
    running.current?.abort();
    running.current = undefined;
    onDone();
  }, [onDone]);

  const run = useCallback(
    async (task: (signal: AbortSignal) => Promise<void>, onFailure?: () => void) => {
      const controller = new AbortController();
      running.current = controller;
      setWorking(true);
      setFailure(undefined);
      try {
        await task(controller.signal);
      } catch (error) {
        if (!mounted.current || controller.signal.aborted) return;
        setWorking(false);
        setFailure(
          error instanceof BackupFileError || error instanceof BackupCryptoError
            ? error.message
            : failedText,
        );
        onFailure?.();
        return;
      }
      if (mounted.current && !controller.signal.aborted) {
        setWorking(false);
        onDone();
      }
    },
    [onDone, failedText],
  );

  return { passphrase, setPassphrase, working, failure, setFailure, run, cancel };
}

const makeStyles = themedSheet(({ colors }) => ({
  fields: { marginTop: spacing.blockGap, gap: spacing.itemGap },
  notice: { marginTop: spacing.itemGap, color: colors.inkSoft },
}));

import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BackupCryptoError, BackupFileError } from '../../backup/BackupFileError';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/metrics';
import { DialogFrame } from '../../widgets/DialogFrame';
import { FormTextField } from '../../widgets/FormTextField';

type BackupDialogFrameProps = {
  /** The dialog's title; also its name for screen readers. */
  title: string;
  /** Whether a step is running: "Cancelar", back and Escape then do nothing. */
  working: boolean;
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
 * its title, closed by "Cancelar", the back action or Escape. A dialog mounts
 * it only while it is shown, so whatever was typed in it goes when it closes.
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
  const cancel = () => {
    if (!working) onCancel();
  };
  return (
    <DialogFrame
      title={title}
      testID={testID}
      onCancel={cancel}
      cancelDisabled={working}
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
 */
export function usePassphraseDialog(onDone: () => void, failedText: string) {
  const [passphrase, setPassphrase] = useState('');
  const [working, setWorking] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (task: () => Promise<void>, onFailure?: () => void) => {
      setWorking(true);
      setFailure(undefined);
      try {
        await task();
      } catch (error) {
        if (!mounted.current) return;
        setWorking(false);
        setFailure(
          error instanceof BackupFileError || error instanceof BackupCryptoError
            ? error.message
            : failedText,
        );
        onFailure?.();
        return;
      }
      if (mounted.current) {
        setWorking(false);
        onDone();
      }
    },
    [onDone, failedText],
  );

  return { passphrase, setPassphrase, working, failure, setFailure, run };
}

const styles = StyleSheet.create({
  fields: { marginTop: spacing.blockGap, gap: spacing.itemGap },
  notice: { marginTop: spacing.itemGap, color: colors.inkSoft },
});

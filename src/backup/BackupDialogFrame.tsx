import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../theme/colors';
import { softShadow } from '../theme/metrics';
import { BackupCryptoError, BackupFileError } from './BackupFileError';
import { CANCEL_LABEL } from './backupTexts';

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
};

/**
 * The frame of a backup dialog, as the app's ConfirmDialog: the platform's
 * own modal window (on the web, focus moves into it and stays there), closed
 * by "Cancelar", the back action or Escape. A dialog mounts it only while it
 * is shown, so whatever was typed in it goes when it closes.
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
}: BackupDialogFrameProps) {
  const cancel = () => {
    if (!working) onCancel();
  };
  const confirmText = working ? workingLabel : confirmLabel;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={cancel}
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={styles.cover}>
        <View style={styles.shade} />
        <View style={styles.dialog}>
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.fields}>{children}</View>
          <View style={styles.actions}>
            <Button
              mode="text"
              onPress={cancel}
              disabled={working}
              accessibilityLabel={CANCEL_LABEL}
            >
              {CANCEL_LABEL}
            </Button>
            <Button
              mode="contained"
              onPress={onConfirm}
              loading={working}
              disabled={working || confirmDisabled}
              accessibilityLabel={confirmText}
            >
              {confirmText}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The confirm step of a backup dialog: runs `task`, shows that it works,
 * closes the dialog (`onDone`) when it resolves, and keeps it open with a
 * message that is safe to show when it fails: a BackupFileError's or a
 * BackupCryptoError's own, else `failedText`. An engine's text never shows.
 */
export function useBackupDialogTask(onDone: () => void, failedText: string) {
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

  return { working, failure, setFailure, run };
}

const styles = StyleSheet.create({
  cover: { flex: 1, justifyContent: 'center', padding: 24 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.shadow, opacity: 0.45 },
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    padding: 24,
    borderRadius: 28,
    backgroundColor: colors.card,
    ...softShadow,
  },
  title: { color: colors.ink, fontWeight: '800' },
  fields: { marginTop: 16, gap: 12 },
  actions: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
});

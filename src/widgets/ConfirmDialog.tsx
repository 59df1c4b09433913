import { Modal, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../theme/colors';
import { softShadow } from '../theme/metrics';

type ConfirmDialogProps = {
  visible: boolean;
  /** The question; also the dialog's name for screen readers. */
  title: string;
  /** What confirming will do, said plainly. */
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
  /** Run by "Cancelar", the platform's back action and, on the web, the Escape key. */
  onCancel: () => void;
};

export const CANCEL_LABEL = 'Cancelar';

/**
 * A question over the whole app with "Cancelar" and a confirm button. It is
 * the platform's own modal window: nothing behind it can be reached, by touch,
 * keyboard or screen reader, until it is answered (on the web, focus moves
 * into it, stays there and returns when it closes). A touch beside the
 * question does not answer it.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel={title}
      testID="confirm-dialog"
    >
      <View style={styles.cover}>
        <View style={styles.shade} />
        <View style={styles.dialog}>
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.message}>
            {message}
          </Text>
          <View style={styles.actions}>
            <Button mode="text" onPress={onCancel} accessibilityLabel={CANCEL_LABEL}>
              {CANCEL_LABEL}
            </Button>
            <Button mode="contained" onPress={onConfirm} accessibilityLabel={confirmLabel}>
              {confirmLabel}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const MESSAGE_SIZE = 14;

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
  message: { marginTop: 12, color: colors.inkSoft, lineHeight: MESSAGE_SIZE * 1.45 },
  actions: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
});

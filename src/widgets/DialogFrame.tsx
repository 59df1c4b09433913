import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { themedSheet, useThemedStyles } from '../theme/useTheme';
import { insets, radii, sizes, softShadow, spacing } from '../theme/metrics';

export const CANCEL_LABEL = 'Cancelar';

type DialogFrameProps = {
  /** Whether the dialog shows; a dialog that mounts only while shown leaves it on. */
  visible?: boolean;
  /** The dialog's title; also its name for screen readers. */
  title: string;
  testID: string;
  /** Run by "Cancelar", the platform's back action and, on the web, the Escape key. */
  onCancel: () => void;
  /** Whether "Cancelar" is off. */
  cancelDisabled?: boolean;
  /** The confirm button's text, beside "Cancelar". */
  confirmLabel: string;
  onConfirm: () => void;
  /** Whether the confirm button shows that it works. */
  confirmLoading?: boolean;
  confirmDisabled?: boolean;
  /**
   * What stands between the title and the buttons. Where it is taller than
   * the screen has room for, it scrolls between them: the title and both
   * buttons stay on screen.
   */
  children: ReactNode;
};

/**
 * A dialog over the whole app: a title, what the dialog holds, then
 * "Cancelar" and a confirm button. It is the platform's own modal window:
 * nothing behind it can be reached, by touch, keyboard or screen reader,
 * until it is answered (on the web, focus moves into it, stays there and
 * returns when it closes). A touch beside it does not answer it.
 */
export function DialogFrame({
  visible = true,
  title,
  testID,
  onCancel,
  cancelDisabled = false,
  confirmLabel,
  onConfirm,
  confirmLoading = false,
  confirmDisabled = false,
  children,
}: DialogFrameProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={styles.cover}>
        <View style={styles.shade} />
        <View style={styles.dialog}>
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView
            style={styles.body}
            keyboardShouldPersistTaps="handled"
            testID={`${testID}-body`}
          >
            {children}
          </ScrollView>
          <View style={styles.actions}>
            <Button
              mode="text"
              onPress={onCancel}
              disabled={cancelDisabled}
              accessibilityLabel={CANCEL_LABEL}
            >
              {CANCEL_LABEL}
            </Button>
            <Button
              mode="contained"
              onPress={onConfirm}
              loading={confirmLoading}
              disabled={confirmDisabled}
              accessibilityLabel={confirmLabel}
            >
              {confirmLabel}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = themedSheet(({ colors }) => ({
  cover: { flex: 1, justifyContent: 'center', padding: spacing.screenMargin },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.shadow, opacity: 0.45 },
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: sizes.dialogMaxWidth,
    maxHeight: '100%',
    padding: insets.dialog,
    borderRadius: radii.dialog,
    backgroundColor: colors.card,
    ...softShadow,
  },
  title: { color: colors.ink, fontWeight: '800' },
  body: { flexGrow: 0, flexShrink: 1 },
  actions: {
    marginTop: spacing.dialogActionsGap,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.controlGap,
  },
}));

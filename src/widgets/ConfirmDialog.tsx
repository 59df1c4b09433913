import { Text } from 'react-native-paper';

import { themedSheet, useThemedStyles } from '../theme/useTheme';
import { spacing } from '../theme/metrics';
import { lineHeights } from '../theme/typography';
import { DialogFrame } from './DialogFrame';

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

/** A question over the whole app with "Cancelar" and a confirm button (see DialogFrame). */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <DialogFrame
      visible={visible}
      title={title}
      testID="confirm-dialog"
      onCancel={onCancel}
      confirmLabel={confirmLabel}
      onConfirm={onConfirm}
    >
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
    </DialogFrame>
  );
}

const makeStyles = themedSheet(({ colors }) => ({
  message: { marginTop: spacing.itemGap, color: colors.inkSoft, lineHeight: lineHeights.message },
}));

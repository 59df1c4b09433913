import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { ADD_LABEL, moreNamesLine } from '../../backup/backupTexts';
import { themedSheet, useThemedStyles } from '../../theme/useTheme';
import { spacing } from '../../theme/metrics';
import { lineHeights } from '../../theme/typography';
import { DialogFrame } from '../../widgets/DialogFrame';

/**
 * The most names the confirmation lists; the rest are counted ("e mais K"),
 * so that a file of thousands of devices opens its question at once.
 */
export const MAX_LISTED_NAMES = 100;
/** Lines a name may take before it is cut with an ellipsis. */
const NAME_LINES = 2;

type ImportConfirmDialogProps = {
  visible: boolean;
  /** "Adicionar N dispositivos?"; also the dialog's name for screen readers. */
  title: string;
  /** The names of the devices to add, in the file's order. */
  names: readonly string[];
  /** What happens to the file's devices already stored, when it has any. */
  note: string;
  onConfirm: () => void;
  /** Run by "Cancelar", the platform's back action and, on the web, the Escape key. */
  onCancel: () => void;
};

/**
 * The question asked before an import adds devices: the names, each cut to
 * two lines, in a part of the dialog that scrolls when they are many, and
 * "Adicionar" and "Cancelar" always on screen below them.
 */
export function ImportConfirmDialog({
  visible,
  title,
  names,
  note,
  onConfirm,
  onCancel,
}: ImportConfirmDialogProps) {
  const styles = useThemedStyles(makeStyles);
  const listed = names.slice(0, MAX_LISTED_NAMES);
  const more = names.length - listed.length;
  return (
    <DialogFrame
      visible={visible}
      title={title}
      testID="import-confirm-dialog"
      onCancel={onCancel}
      confirmLabel={ADD_LABEL}
      onConfirm={onConfirm}
    >
      <View style={styles.names}>
        {listed.map((name, at) => (
          <Text
            // The file's order is the list's, and a name may come twice.
            key={at}
            variant="bodyMedium"
            style={styles.line}
            numberOfLines={NAME_LINES}
            ellipsizeMode="tail"
            testID="import-confirm-name"
          >
            {name}
          </Text>
        ))}
        {more > 0 ? (
          <Text variant="bodyMedium" style={styles.line}>
            {moreNamesLine(more)}
          </Text>
        ) : null}
      </View>
      {note === '' ? null : (
        <Text variant="bodyMedium" style={[styles.line, styles.note]}>
          {note}
        </Text>
      )}
    </DialogFrame>
  );
}

const makeStyles = themedSheet(({ colors }) => ({
  names: { marginTop: spacing.itemGap },
  line: { color: colors.inkSoft, lineHeight: lineHeights.message },
  note: { marginTop: spacing.itemGap },
}));

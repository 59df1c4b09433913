import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme/metrics';

/**
 * The same pieces in the same order with a gap of spacing.listGap between each two
 * neighbours; none before the first or after the last. With two columns the
 * pieces stand two to a row, the same gap between them and between rows; an
 * unpaired last piece takes the whole row.
 */
export function withSpacing(pieces: readonly ReactNode[], columns: 1 | 2 = 1): ReactNode[] {
  const rows: ReactNode[] = [];
  for (let index = 0; index < pieces.length; index += columns) {
    const left = pieces[index];
    const right = index + 1 < pieces.length ? pieces[index + 1] : undefined;
    rows.push(
      columns === 1 || right === undefined ? (
        left
      ) : (
        <View style={styles.row} testID="panel-row">
          <View style={styles.cell}>{left}</View>
          <View style={styles.cell}>{right}</View>
        </View>
      ),
    );
  }
  const spaced: ReactNode[] = [];
  rows.forEach((row, index) => {
    if (index > 0) spaced.push(<View key={`gap-${index}`} style={styles.gap} testID="gap" />);
    spaced.push(<Fragment key={`piece-${index}`}>{row}</Fragment>);
  });
  return spaced;
}

const styles = StyleSheet.create({
  gap: { height: spacing.listGap },
  row: { flexDirection: 'row', gap: spacing.listGap },
  cell: { flex: 1 },
});

import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme/metrics';

/**
 * The same pieces in the same order with a gap of spacing.listGap between each two
 * neighbours; none before the first or after the last.
 */
export function withSpacing(pieces: readonly ReactNode[]): ReactNode[] {
  const spaced: ReactNode[] = [];
  pieces.forEach((piece, index) => {
    if (index > 0) spaced.push(<View key={`gap-${index}`} style={styles.gap} testID="gap" />);
    spaced.push(<Fragment key={`piece-${index}`}>{piece}</Fragment>);
  });
  return spaced;
}

const styles = StyleSheet.create({
  gap: { height: spacing.listGap },
});

import { useEffect } from 'react';
import { View } from 'react-native';

import { themedSheet, useThemedStyles } from '../theme/useTheme';

type LeaveScreenProps = {
  navigation: { canGoBack: () => boolean; goBack: () => void };
};

/**
 * Stands in for a pushed screen whose device is not in the list (deleted
 * meanwhile, or never listed): it goes back at once to the screen below.
 */
export function LeaveScreen({ navigation }: LeaveScreenProps) {
  const styles = useThemedStyles(makeStyles);
  useEffect(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return <View style={styles.screen} />;
}

const makeStyles = themedSheet(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

type LeaveScreenProps = {
  navigation: { canGoBack: () => boolean; goBack: () => void };
};

/**
 * Stands in for a pushed screen whose device is not in the list (deleted
 * meanwhile, or never listed): it goes back at once to the screen below.
 */
export function LeaveScreen({ navigation }: LeaveScreenProps) {
  useEffect(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

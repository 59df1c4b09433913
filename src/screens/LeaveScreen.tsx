import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

type LeaveScreenProps = {
  navigation: { canGoBack: () => boolean; goBack: () => void };
};

/**
 * Stands in for a pushed screen whose inputs are gone (they live only in
 * memory, so a screen restored without the one that opened it has none): it
 * goes back at once to the screen below.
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

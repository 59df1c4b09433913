import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../theme/colors';

/** Stands in for a screen that this version of the app does not have yet. */
export function NotAvailableScreen() {
  return (
    <View style={styles.screen}>
      <Text variant="titleMedium" style={styles.text}>
        Esta tela ainda nao esta disponivel nesta versao do aplicativo.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  text: { color: colors.muted, textAlign: 'center' },
});

import { MaterialIcons } from '../icons/MaterialIcons';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../theme/colors';
import type { MaterialIconName } from '../icons/MaterialIconName';

export type SectionInput = {
  title: string;
  icon: MaterialIconName;
  children: readonly ReactNode[];
};

export type BuildSection = (input: SectionInput) => ReactElement;

/** A titled white panel: an icon tile and the title, then the children one below the other. */
export const buildSection: BuildSection = ({ title, icon, children }) => (
  <View style={styles.card} testID="section">
    <View style={styles.header}>
      <View style={styles.iconTile}>
        <MaterialIcons name={icon} size={22} color={colors.sectionIcon} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
    <View style={styles.children}>
      {children.map((child, index) => (
        <Fragment key={index}>{child}</Fragment>
      ))}
    </View>
  </View>
);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.sectionBorder,
    borderRadius: 24,
    padding: 18,
    shadowColor: colors.shadow,
    shadowOpacity: 0.04,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconTile: {
    width: 42,
    height: 42,
    borderRadius: 14,
    backgroundColor: colors.sectionIconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginLeft: 12, fontSize: 18, fontWeight: '800', color: colors.ink },
  children: { marginTop: 16 },
});

/*
 * Turns a plain description of a panel into a React element. The exported function only wraps its
 * input in the inner component, and the theme hooks run when React renders that component. Callers
 * can therefore build sections outside a component or in a loop without breaking the rules of
 * hooks.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '../icons/MaterialIcons';
import { themedSheet, useTheme, useThemedStyles } from '../theme/useTheme';
import { borders, faintShadow, insets, radii, sizes, spacing } from '../theme/metrics';
import { typeSizes } from '../theme/typography';
import type { MaterialIconName } from '../icons/MaterialIconName';

export type SectionInput = {
  title: string;
  icon: MaterialIconName;
  /**
   * An array rather than free JSX children; an empty one still leaves the header and the gap below
   * it.
   */
  children: readonly ReactNode[];
};

export type BuildSection = (input: SectionInput) => ReactElement;

/** A titled white panel: an icon tile and the title, then the children one below the other. */
export const buildSection: BuildSection = (input) => <Section {...input} />;

/**
 * Children are keyed by their position, so they need no keys of their own. A child inserted before
 * others shifts them to new keys, and their local state does not move along with them.
 */
function Section({ title, icon, children }: SectionInput) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.card} testID="section">
      <View style={styles.header}>
        <View style={styles.iconTile}>
          <MaterialIcons name={icon} size={sizes.sectionIcon} color={colors.sectionIcon} />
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
}

/**
 * The title takes the width left beside the icon tile, so a long one wraps instead of running out
 * of the panel.
 */
const makeStyles = themedSheet(({ colors }) => ({
  card: {
    backgroundColor: colors.card,
    borderWidth: borders.hairline,
    borderColor: colors.sectionBorder,
    borderRadius: radii.section,
    padding: insets.card,
    // Two panels side by side stand as tall as each other.
    flexGrow: 1,
    ...faintShadow,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconTile: {
    width: sizes.sectionIconTile,
    height: sizes.sectionIconTile,
    borderRadius: radii.sectionIcon,
    backgroundColor: colors.sectionIconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    marginLeft: spacing.itemGap,
    fontSize: typeSizes.sectionTitle,
    fontWeight: '800',
    color: colors.ink,
  },
  children: { marginTop: spacing.blockGap },
}));

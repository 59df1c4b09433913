/*
 * Draws the two-tab bar of a device's detail screen. The bar holds no state: the selected index
 * comes in as a prop and a tap goes out through `switchTab` with 0 or 1, so a button changes its
 * look once the owner passes the new index back. The exported functions are plain functions
 * returning elements, while the inner component exists so that the theme hooks run inside a real
 * component.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { themedSheet, useTheme, useThemedStyles } from '../../theme/useTheme';
import { borders, insets, radii, spacing } from '../../theme/metrics';
import type { MaterialIconName } from '../../icons/MaterialIconName';
import type { DetailTab } from './DeviceDetailController';
import { deviceDetailTexts as texts } from './deviceDetailTexts';
import { TabButton } from './TabButton';

const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 1 };

/** One tab button; its change of look is animated. */
export function buildTabButton(
  icon: MaterialIconName,
  selected: boolean,
  label: string,
  onTap: () => void,
) {
  // The label doubles as the key, so a button keeps its instance when just `selected` changes; a
  // different label would mount a new one.
  return <TabButton key={label} icon={icon} selected={selected} label={label} onPress={onTap} />;
}

/** The bar with the two tabs, "Sensores" and "Live Monitor", side by side. */
export function buildTabSelector(selectedTab: DetailTab, switchTab: (index: DetailTab) => void) {
  return <TabSelector selectedTab={selectedTab} switchTab={switchTab} />;
}

type TabSelectorProps = { selectedTab: DetailTab; switchTab: (index: DetailTab) => void };

function TabSelector({ selectedTab, switchTab }: TabSelectorProps) {
  const styles = useThemedStyles(makeStyles);
  const { gradients } = useTheme();
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="tab-list">
      <LinearGradient
        colors={gradients.tabBar}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={[StyleSheet.absoluteFill, styles.background]}
      />
      {buildTabButton('sensors', selectedTab === 0, texts.sensorsTab, () => switchTab(0))}
      {buildTabButton('show-chart', selectedTab === 1, texts.liveTab, () => switchTab(1))}
    </View>
  );
}

/**
 * The background's radius is the bar's less the border width, so its corners follow the inner edge
 * of the border.
 */
const makeStyles = themedSheet(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    gap: spacing.controlGap,
    padding: insets.tabBar,
    borderRadius: radii.tabBar,
    borderWidth: borders.hairline,
    borderColor: colors.tabBarBorder,
  },
  background: { borderRadius: radii.tabBar - borders.hairline },
}));

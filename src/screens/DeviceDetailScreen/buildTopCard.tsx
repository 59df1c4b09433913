import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatLastUpdated, formatUptime } from '../../formatters/headerFormatters';
import type { StatusMap } from '../../models/ApiDeviceStatus';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { statusText, statusValue } from '../../models/statusValues';
import { colors as fixed } from '../../theme/colors';
import { themedSheet, useTheme, useThemedStyles } from '../../theme/useTheme';
import { insets, radii, sizes, spacing } from '../../theme/metrics';
import { headlineText, lineHeights, typeSizes } from '../../theme/typography';
import { GradientCard } from '../../widgets/GradientCard';
import { ModelPicture } from '../../widgets/ModelPicture';
import { REFRESH_PERIOD_MS } from './DeviceDetailController';
import { buildSummaryChip } from './buildSummaryChip';
import { deviceDetailTexts as texts } from './deviceDetailTexts';

type TopCardInput = {
  device: ManagedDevice;
  /** The held status's maps, or empty maps while none is held. */
  system: Readonly<StatusMap>;
  network: Readonly<StatusMap>;
  backgroundErrorMessage: string | undefined;
  lastUpdated: Date | undefined;
};

/**
 * The header card: the model, name and address of the device, its system and
 * network facts, and how fresh they are. After a failed background refresh
 * the whole card takes its warning look while the last data stays shown.
 */
export function buildTopCard(input: TopCardInput) {
  return <TopCard {...input} />;
}

function TopCard({ device, system, network, backgroundErrorMessage, lastUpdated }: TopCardInput) {
  const warning = useThemedStyles(makeWarning);
  const { gradients } = useTheme();
  const isWarning = backgroundErrorMessage !== undefined;
  const look = isWarning ? warning : normal;
  const bottomLine = isWarning
    ? texts.warningLine
    : texts.refreshLine(
        REFRESH_PERIOD_MS / 1000,
        lastUpdated === undefined ? texts.neverSynced : formatLastUpdated(lastUpdated),
      );

  return (
    <GradientCard
      colors={isWarning ? gradients.deviceHeaderWarning : gradients.deviceHeader}
      style={styles.card}
      testID="top-card"
    >
      <View style={styles.topRow}>
        <View style={styles.identity}>
          <View style={styles.pill}>
            <Text style={[styles.pillText, look.strong]}>{device.template.label}</Text>
          </View>
          <Text style={[styles.name, look.strong]}>{device.name}</Text>
          <Text style={[styles.address, look.address]}>{device.baseUrl}</Text>
        </View>
        <ModelPicture template={device.template} style={styles.picture} testID="model-picture" />
      </View>
      <View style={styles.chips}>
        {buildSummaryChip(!isWarning, texts.hostname, shownText(system, 'hostname'))}
        {buildSummaryChip(!isWarning, texts.localIp, shownText(network, 'localIP'))}
        {buildSummaryChip(!isWarning, texts.software, shownText(system, 'softwareVersion'))}
        {buildSummaryChip(!isWarning, texts.uptime, formatUptime(statusValue(system, 'uptime')))}
      </View>
      <Text
        style={[styles.bottomLine, look.bottomLine]}
        accessibilityLiveRegion="polite"
        testID="top-card-bottom-line"
      >
        {bottomLine}
      </Text>
    </GradientCard>
  );
}

/** A fact's text form; "--" when the device did not send it. */
function shownText(map: Readonly<StatusMap>, key: string): string {
  return statusText(map, key) ?? '--';
}

const styles = StyleSheet.create({
  card: { padding: insets.heroCard },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // A long name or address wraps beside the picture, inside a word where it
  // must: the column may shrink below its longest word, its texts never run
  // wider than it, and the picture keeps its size.
  identity: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  pill: {
    backgroundColor: fixed.headerPill,
    borderRadius: radii.pill,
    paddingHorizontal: insets.headerPillX,
    paddingVertical: insets.pillY,
  },
  pillText: { fontSize: typeSizes.small, fontWeight: '700' },
  name: {
    maxWidth: '100%',
    marginTop: spacing.sectionGap,
    ...headlineText,
  },
  address: {
    maxWidth: '100%',
    marginTop: spacing.lineGap,
    fontSize: typeSizes.body,
    fontWeight: '600',
  },
  picture: {
    flexShrink: 0,
    marginLeft: spacing.itemGap,
    width: sizes.detailPicture,
    height: sizes.detailPicture,
    borderRadius: radii.detailPicture,
  },
  chips: {
    marginTop: spacing.blockGap,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.chipGap,
  },
  bottomLine: {
    marginTop: spacing.blockGap,
    fontSize: typeSizes.note,
    fontWeight: '600',
    lineHeight: lineHeights.note,
  },
});

// On the dark header gradient, which is the same in both schemes.
const normal = StyleSheet.create({
  strong: { color: fixed.white },
  address: { color: fixed.headerAddress },
  bottomLine: { color: fixed.headerBottomLine },
});

const makeWarning = themedSheet(({ colors }) => ({
  strong: { color: colors.warningStrong },
  address: { color: colors.warningSoft },
  bottomLine: { color: colors.warningSoft },
}));

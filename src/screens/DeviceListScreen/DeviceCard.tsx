import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DeviceStateStore } from '../../deviceStates/DeviceStateStore';
import { statusLine } from '../../deviceStates/deviceState';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { themedSheet, useTheme, useThemedStyles } from '../../theme/useTheme';
import { borders, insets, radii, softShadow, spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';
import { PopupMenu } from '../../widgets/PopupMenu';
import { buildDevicePreview } from './buildDevicePreview';
import { deviceListTexts as texts } from './deviceListTexts';
import { DeviceStatusLine } from './DeviceStatusLine';

type DeviceCardProps = {
  device: ManagedDevice;
  /** Where the card finds what is known of its device; only its own changes redraw it. */
  states: DeviceStateStore;
  onOpen: (device: ManagedDevice) => void;
  onEdit: (device: ManagedDevice) => void;
  onRemove: (device: ManagedDevice) => void;
};

/**
 * One device on the list: picture, name, model pill, base address and the card menu.
 * The part that opens the device and the menu button stand side by side, so that
 * neither control sits inside the other.
 */
export const DeviceCard = memo(function DeviceCard({
  device,
  states,
  onOpen,
  onEdit,
  onRemove,
}: DeviceCardProps) {
  const styles = useThemedStyles(makeStyles);
  const { gradients } = useTheme();
  const { id } = device;
  const subscribe = useCallback(
    (listener: () => void) => states.subscribe(id, listener),
    [states, id],
  );
  const state = useSyncExternalStore(subscribe, () => states.stateOf(id));
  const line = statusLine(state);
  return (
    <View style={styles.shadowBox} testID="device-card">
      <LinearGradient colors={gradients.card} style={styles.card}>
        <Pressable
          onPress={() => onOpen(device)}
          accessibilityRole="button"
          accessibilityLabel={`${device.name}, ${device.template.label}, ${device.baseUrl}, ${line.spoken}`}
          style={styles.opener}
        >
          {buildDevicePreview(device)}
          <View style={styles.body}>
            <Text style={styles.name} numberOfLines={2}>
              {device.name}
            </Text>
            <WordGap />
            <View style={styles.details}>
              <View style={styles.pill}>
                <Text style={styles.pillText}>{device.template.label}</Text>
              </View>
              <WordGap />
              <Text style={styles.address} numberOfLines={1}>
                {device.baseUrl}
              </Text>
            </View>
            <WordGap />
            <DeviceStatusLine line={line} />
          </View>
        </Pressable>
        <View style={styles.menu}>
          <PopupMenu
            entries={[
              { label: texts.edit, onSelect: () => onEdit(device) },
              { label: texts.remove, onSelect: () => onRemove(device) },
            ]}
            icon="more-vert"
            accessibilityLabel={texts.cardMenu}
            buttonStyle={styles.menuButton}
          />
        </View>
      </LinearGradient>
    </View>
  );
});

/**
 * A space between two of the opener's texts, taking no room. The texts stand in
 * boxes of their own; tools that read a control's text by joining its text nodes
 * (accessibility checkers among them) would otherwise glue the last word of one
 * to the first of the next, and find the name and the text apart.
 */
function WordGap() {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.wordGap}> </Text>;
}

const makeStyles = themedSheet(({ colors }) => ({
  // Cards side by side in the list's columns stand as tall as each other.
  shadowBox: { flexGrow: 1, borderRadius: radii.deviceCard, ...softShadow },
  card: {
    flexGrow: 1,
    borderRadius: radii.deviceCard,
    borderWidth: borders.hairline,
    borderColor: colors.cardBorder,
    flexDirection: 'row',
  },
  // The opener covers the card up to the menu, its margins included.
  opener: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: insets.card,
    paddingVertical: insets.card,
  },
  body: { flex: 1, marginLeft: spacing.blockGap },
  name: { color: colors.ink, fontWeight: '800', fontSize: typeSizes.emphasis },
  details: {
    marginTop: spacing.chipGap,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.chipGap,
  },
  pill: {
    backgroundColor: colors.pill,
    borderRadius: radii.pill,
    paddingHorizontal: insets.pillX,
    paddingVertical: insets.pillY,
  },
  pillText: { color: colors.primary, fontWeight: '700', fontSize: typeSizes.small },
  address: { color: colors.muted, fontWeight: '600', fontSize: typeSizes.note, flexShrink: 1 },
  wordGap: { position: 'absolute' },
  menu: { justifyContent: 'center', paddingRight: insets.trailing },
  menuButton: { margin: 0, padding: insets.menu },
}));

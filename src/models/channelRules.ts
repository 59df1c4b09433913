import type { StatusMap } from './ApiDeviceStatus';
import type { ChannelLabel, Measurement } from './DeviceModel';
import { labelFrom, statusText } from './statusValues';

/** Where a channel is shown: a row of the sensor tab or a card of the live monitor. */
export type ChannelView = 'panel' | 'live';

/**
 * The title of a channel's row or card: a fixed text, or the prefix and the
 * text form of the value under the name key, or the view's default when that
 * value is missing or null (an empty text stays empty).
 */
export function channelLabel(
  monitoring: Readonly<StatusMap>,
  label: ChannelLabel,
  view: ChannelView,
): string {
  if ('fixed' in label) return label.fixed;
  const defaultLabel =
    view === 'live' ? (label.liveDefaultLabel ?? label.defaultLabel) : label.defaultLabel;
  return (label.prefix ?? '') + labelFrom(monitoring, label.nameKey, defaultLabel);
}

/**
 * Whether a measurement shows for these readings, in both views: always
 * without a sensor-type rule; otherwise as the channel's type, compared by
 * its text form exactly, allows: a temperature unless "0", a humidity only
 * for "1". A missing type is neither, so it shows the temperature alone.
 */
export function isShown(monitoring: Readonly<StatusMap>, measurement: Measurement): boolean {
  const rule = measurement.shownBy;
  if (rule === undefined) return true;
  const type = statusText(monitoring, rule.typeKey);
  return rule.shows === 'temperature' ? type !== '0' : type === '1';
}

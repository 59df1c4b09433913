import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ManagedDevice } from '../models/ManagedDevice';
import { themedSheet, useThemedStyles } from '../theme/useTheme';
import { useAppServices } from './AppServicesProvider';
import type { DeviceList } from '../deviceList/DeviceList';

/** The stored list is still being read: whether the device is listed is not known yet. */
export const READING_LIST = 'reading';

type OpenedRecord = ManagedDevice | undefined | typeof READING_LIST;

function lookUp(deviceList: DeviceList, id: string): OpenedRecord {
  const record = deviceList.recordFor(id);
  if (record !== undefined) return record;
  return deviceList.state.isLoading ? READING_LIST : undefined;
}

/**
 * The listed record a screen opened for this id shows, as listed when it
 * opened; undefined when it is not listed. A screen opened from its address
 * opens with the list: until the stored list has been read, this gives
 * READING_LIST, then the record as read.
 */
export function useOpenedRecord(id: string): OpenedRecord {
  const { deviceList } = useAppServices();
  const [opened, setOpened] = useState(() => lookUp(deviceList, id));

  useEffect(() => {
    if (opened !== READING_LIST) return undefined;
    const check = () => {
      const now = lookUp(deviceList, id);
      if (now !== READING_LIST) setOpened(now);
    };
    const stop = deviceList.subscribe(check);
    check();
    return stop;
  }, [deviceList, id, opened]);

  return opened;
}

/** What a screen shows while the stored list is read. */
export function ReadingListScreen() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.screen} />;
}

const makeStyles = themedSheet(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));

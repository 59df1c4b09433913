import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { windowLayout, type WindowLayout } from './layout';

/**
 * The layout for the window as it is now; a resize that changes it redraws
 * the screen that asks, one that does not gives the same object.
 */
export function useWindowLayout(): WindowLayout {
  const { width } = useWindowDimensions();
  const { isWide, listColumns, panelColumns } = windowLayout(width);
  return useMemo(
    () => ({ isWide, listColumns, panelColumns }),
    [isWide, listColumns, panelColumns],
  );
}

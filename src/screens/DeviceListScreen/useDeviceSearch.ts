import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import { BackHandler, type TextInput } from 'react-native';

import { filterDevices, searchKey } from '../../deviceList/matchesSearch';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { announce } from '../../platform/announce';
import { onEscapeKey } from '../../platform/escapeKey';
import { deviceListTexts as texts } from './deviceListTexts';

/** How long the typing pauses before a screen reader hears the number of matches. */
export const SEARCH_ANNOUNCE_DELAY_MS = 600;

export type DeviceSearch = {
  isOpen: boolean;
  query: string;
  /** The devices the cards show: those the query finds, all of them when it is blank. */
  shown: readonly ManagedDevice[];
  /** Whether a search hides every device. */
  findsNothing: boolean;
  open: () => void;
  setQuery: (query: string) => void;
  /** "Limpar busca": an empty query, the field still open and focused. */
  clear: () => void;
  /** Escape, the back button, the field's close action: no query and no field. */
  close: () => void;
};

/**
 * The list's search, which lives as long as the list screen and is stored
 * nowhere: whether its field (`field`) is open, what it holds, and the devices it finds.
 * Escape and the phone's back button close it while the list is the screen
 * in front; a screen reader hears the number of matches once typing pauses.
 */
export function useDeviceSearch(
  devices: readonly ManagedDevice[],
  field: RefObject<TextInput | null>,
): DeviceSearch {
  const [isOpen, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterDevices(devices, query), [devices, query]);
  const isSearching = isOpen && searchKey(query) !== '';

  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => {
    setOpen(false);
    setQuery('');
  }, []);
  const clear = useCallback(() => {
    setQuery('');
    field.current?.focus();
  }, [field]);

  // The last device gone, there is nothing to search: the search closes with it.
  const isEmpty = devices.length === 0;
  const [wasEmpty, setWasEmpty] = useState(isEmpty);
  if (isEmpty !== wasEmpty) {
    setWasEmpty(isEmpty);
    if (isEmpty) close();
  }

  useFocusEffect(
    useCallback(() => {
      if (!isOpen) return undefined;
      const stopEscape = onEscapeKey(close);
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => {
        stopEscape();
        back.remove();
      };
    }, [isOpen, close]),
  );

  const count = shown.length;
  useEffect(() => {
    if (!isSearching) return undefined;
    const timer = setTimeout(() => announce(texts.found(count)), SEARCH_ANNOUNCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isSearching, query, count]);

  return {
    isOpen,
    query,
    shown: isOpen ? shown : devices,
    findsNothing: isSearching && count === 0 && !isEmpty,
    open,
    setQuery,
    clear,
    close,
  };
}

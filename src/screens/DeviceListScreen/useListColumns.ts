import { useState } from 'react';
import type { FlatList, ViewToken } from 'react-native';

import { useWindowLayout } from '../../theme/useWindowLayout';
import { rowToRestore, type ListItem } from './listItems';

/** How often a rebuilt list tries again to reach a row it has not measured yet. */
const SCROLL_ATTEMPTS = 10;
/**
 * How long it waits before it tries again: the list draws the rows around a
 * new place once it knows the scroll has ended (on the web 100 ms after it).
 */
const SCROLL_RETRY_MS = 150;

type ScrollFailure = { index: number; averageItemLength: number };

/** What the screen's list keeps across its rebuilds: where it was, and the list itself. */
class ListPlace {
  private list: FlatList<ListItem> | null = null;
  /** The key of the first item the list last reported in view. */
  private firstKey: string | undefined;
  private attempts = 0;
  /** The row a rebuilt list is to show at its top, until it has gone there. */
  private pendingRow: number | undefined;

  /** The list is made anew in `columns` columns: it is to go back to the item first on screen. */
  rebuildIn(columns: number, items: readonly ListItem[]) {
    this.pendingRow = rowToRestore(items, this.firstKey, columns);
    this.attempts = 0;
  }

  readonly attach = (list: FlatList<ListItem> | null) => {
    this.list = list;
    this.attempts = 0;
  };

  /** Notes the first item of those the list reports in view. */
  readonly noteOnScreen = (viewableItems: readonly ViewToken[]) => {
    let first: ViewToken | undefined;
    for (const token of viewableItems) {
      if (first === undefined || (token.index ?? 0) < (first.index ?? 0)) first = token;
    }
    if (first !== undefined) this.firstKey = (first.item as ListItem).key;
  };

  // A rebuilt list starts at the top, where its first rows are measured (the
  // list reports what is in view only once it knows where its first row is),
  // and then goes to its row.
  readonly onContentSizeChange = () => {
    const row = this.pendingRow;
    if (row === undefined || this.list === null) return;
    this.pendingRow = undefined;
    this.list.scrollToIndex({ index: row, animated: false });
  };

  // The row lies beyond what the new list has measured: go to where it should
  // be, then try again once the rows drawn there are measured.
  readonly onScrollToIndexFailed = ({ index, averageItemLength }: ScrollFailure) => {
    if (this.list === null || this.attempts >= SCROLL_ATTEMPTS) return;
    this.attempts += 1;
    this.list.scrollToOffset({ offset: index * averageItemLength, animated: false });
    setTimeout(() => this.list?.scrollToIndex({ index, animated: false }), SCROLL_RETRY_MS);
  };
}

/**
 * The list's columns for the window as it is now. A list cannot change its
 * column count in place: when the count changes the list is made anew (its
 * `listKey`), starting at the row of the device that was first on screen.
 */
export function useListColumns(items: readonly ListItem[]) {
  const { listColumns: columns } = useWindowLayout();
  const [place] = useState(() => new ListPlace());
  const [shown, setShown] = useState(columns);
  if (shown !== columns) {
    place.rebuildIn(columns, items);
    setShown(columns);
  }
  return {
    columns,
    listKey: `columns-${columns}`,
    attach: place.attach,
    onContentSizeChange: place.onContentSizeChange,
    noteOnScreen: place.noteOnScreen,
    onScrollToIndexFailed: place.onScrollToIndexFailed,
  };
}

/*
 * A controlled text input: each edit goes out through `onChangeQuery` and shows once it comes back
 * as `query`, so no text is kept here. It takes focus as it mounts, and `ref` lets the search
 * focus it again after clearing the query.
 */
import type { Ref } from 'react';
import { TextInput } from 'react-native';

import { borders, insets, radii, sizes, spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';
import { themedSheet, useTheme, useThemedStyles } from '../../theme/useTheme';
import { deviceListTexts as texts } from './deviceListTexts';

/** The top bar's search field, open from the magnifier until the search is closed. */
export function SearchField({
  ref,
  query,
  onChangeQuery,
  onClose,
}: {
  ref: Ref<TextInput>;
  query: string;
  onChangeQuery: (query: string) => void;
  /** Escape typed in the field, which keeps its keys from reaching the page. */
  onClose: () => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <TextInput
      ref={ref}
      value={query}
      onChangeText={onChangeQuery}
      onKeyPress={({ nativeEvent }) => {
        // The Escape listener in `useDeviceSearch` would miss a key held back by the field, so the
        // search is closed from here too.
        if (nativeEvent.key === 'Escape') onClose();
      }}
      placeholder={texts.searchField}
      placeholderTextColor={colors.muted}
      accessibilityLabel={texts.searchField}
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      enterKeyHint="search"
      returnKeyType="search"
      style={styles.field}
    />
  );
}

/**
 * `flex: 1` fills the bar beside its buttons; `minWidth: 0` lets the field shrink below a browser
 * input's own width on narrow windows.
 */
const makeStyles = themedSheet(({ colors }) => ({
  field: {
    flex: 1,
    minWidth: 0,
    height: sizes.searchField,
    marginLeft: spacing.itemGap,
    paddingHorizontal: insets.entryX,
    borderRadius: radii.pill,
    borderWidth: borders.hairline,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.card,
    color: colors.ink,
    fontSize: typeSizes.emphasis,
  },
}));

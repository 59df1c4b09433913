/*
 * Renders a controlled picker for a device's template. The parent owns the choice and passes it in
 * as `value`; the one thing kept here is whether the list is unfolded. Pressing the field flips
 * that flag, and pressing an item folds the list and hands its template to `onChange`. The label
 * and the check mark move once the parent renders again with the new `value`.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '../../icons/MaterialIcons';
import { DeviceTemplate } from '../../models/DeviceTemplate';
import { themedSheet, useTheme, useThemedStyles } from '../../theme/useTheme';
import { borders, insets, radii, sizes, spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';
import { deviceFormTexts as texts } from './deviceFormTexts';

type ModelChooserProps = {
  /**
   * Matched by identity against the entries of `DeviceTemplate.sortedByLabel`, so pass one of
   * those objects and not a copy.
   */
  value: DeviceTemplate;
  /**
   * Also called when the item pressed is the one already chosen.
   */
  onChange: (template: DeviceTemplate) => void;
};

/**
 * The drop-down of device models: a field-like button that unfolds the list,
 * sorted by label, right under itself. The list is part of the form's own
 * layout (no floating layer), so it opens the same way on phones and on web.
 */
export function ModelChooser({ value, onChange }: ModelChooserProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  // The empty dependency list means the options are read once per mount; a list that changed later
  // would not show until the chooser mounts again.
  const options = useMemo(() => DeviceTemplate.sortedByLabel, []);

  // Both updates happen in one press handler, so React can batch them: the list folds and the
  // parent's new value appears together.
  const choose = (template: DeviceTemplate) => {
    setOpen(false);
    onChange(template);
  };

  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        // The name holds what the field shows, so that it can be said as it is seen.
        accessibilityLabel={texts.modelChooser(value.optionLabel)}
        accessibilityState={{ expanded: open }}
        borderless
        style={styles.field}
      >
        <View style={styles.fieldRow}>
          <Text style={styles.value} numberOfLines={1}>
            {value.optionLabel}
          </Text>
          <MaterialIcons
            name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={sizes.dropdownIcon}
            color={colors.muted}
          />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {options.map((template) => {
            // An equal-looking template with the same `code` but another identity would leave
            // every item unchecked.
            const selected = template === value;
            return (
              <TouchableRipple
                key={template.code}
                onPress={() => choose(template)}
                accessibilityRole="menuitem"
                accessibilityLabel={template.optionLabel}
                accessibilityState={{ selected }}
                style={styles.item}
              >
                <View style={styles.fieldRow}>
                  <Text style={[styles.itemText, selected && styles.selectedText]}>
                    {template.optionLabel}
                  </Text>
                  {selected ? (
                    <MaterialIcons name="check" size={sizes.checkIcon} color={colors.primary} />
                  ) : null}
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Defined after the component that uses it, which works because the component body first runs when
 * the module has finished loading. `fieldRow` serves both the field and the list's items, so a
 * change there moves both.
 */
const makeStyles = themedSheet(({ colors }) => ({
  field: {
    minHeight: sizes.field,
    justifyContent: 'center',
    paddingLeft: insets.entryX,
    paddingRight: insets.trailing,
    borderRadius: radii.field,
    borderWidth: borders.hairline,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.card,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, color: colors.ink, fontSize: typeSizes.emphasis },
  list: {
    marginTop: spacing.lineGap,
    paddingVertical: insets.dropdownY,
    borderRadius: radii.tile,
    borderWidth: borders.hairline,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.card,
  },
  item: {
    minHeight: sizes.chooserItem,
    justifyContent: 'center',
    paddingHorizontal: insets.entryX,
  },
  itemText: { flex: 1, color: colors.ink, fontSize: typeSizes.lead },
  selectedText: { color: colors.primary, fontWeight: '700' },
}));

import { useState } from 'react';
import { View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { themedSheet, useTheme, useThemedStyles } from '../theme/useTheme';
import { borders, radii } from '../theme/metrics';

type FormTextFieldProps = {
  /** The visible label, also what a screen reader says. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The validator's message, shown under the field; none while the field is valid. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Three lines high, scrolling inside, label on the top line. */
  threeLines?: boolean;
  /** For addresses and tokens: no capitals, no corrections. */
  verbatim?: boolean;
};

/** How a field takes its text, beside what it shows. */
export type FormTextFieldOptions = Pick<
  FormTextFieldProps,
  'keyboardType' | 'secureTextEntry' | 'threeLines' | 'verbatim'
>;

/** An outlined text field of the form, with its validator's message under it. */
export function FormTextField({
  label,
  value,
  onChangeText,
  error,
  keyboardType,
  secureTextEntry,
  threeLines = false,
  verbatim = false,
}: FormTextFieldProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined;

  return (
    <View>
      <TextInput
        mode="outlined"
        label={<Text style={styles.label}>{label}</Text>}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        error={hasError}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={verbatim ? 'none' : 'sentences'}
        autoCorrect={!verbatim}
        multiline={threeLines}
        numberOfLines={threeLines ? 3 : undefined}
        scrollEnabled={threeLines ? true : undefined}
        outlineColor={colors.fieldBorder}
        activeOutlineColor={colors.primary}
        outlineStyle={focused ? styles.outlineFocused : styles.outline}
        contentStyle={threeLines ? styles.threeLines : undefined}
        style={styles.input}
      />
      {hasError ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

// Three lines of 24 and the field's inner padding: the height does not follow the text.
const THREE_LINES_HEIGHT = 3 * 24 + 16;

const makeStyles = themedSheet(({ colors }) => ({
  input: { backgroundColor: colors.card },
  label: { color: colors.muted, fontWeight: '600' },
  outline: { borderRadius: radii.field, borderWidth: borders.hairline },
  outlineFocused: { borderRadius: radii.field, borderWidth: borders.focused },
  threeLines: { height: THREE_LINES_HEIGHT, maxHeight: THREE_LINES_HEIGHT },
}));

/*
 * Resolves an icon name from Paper to a MaterialIcons glyph and draws it, mirrored for
 * right-to-left layouts.
 */
import { MaterialIcons } from '../icons/MaterialIcons';
import type { MaterialIconName } from '../icons/MaterialIconName';
import { PAPER_ICON_NAMES } from '../icons/paperIconNames';

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
};

function isMaterialIconName(name: string): name is MaterialIconName {
  // An own-property check, so an inherited name such as `toString` does not count as a glyph.
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

/** Paper's icon setting: every icon of the app comes from the one MaterialIcons font. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  // The mapping wins over a glyph of the same name; a name found in neither draws `help-outline`.
  const mapped = PAPER_ICON_NAMES[name] ?? (isMaterialIconName(name) ? name : 'help-outline');
  return (
    <MaterialIcons
      name={mapped}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? flipped : undefined}
    />
  );
}

const flipped = { transform: [{ scaleX: -1 }] };

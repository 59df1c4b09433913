import { MaterialIcons } from '../icons/MaterialIcons';
import type { MaterialIconName } from '../icons/MaterialIconName';

/** The few icon names Paper draws by itself, mapped to their MaterialIcons twins. */
export const PAPER_ICON_NAMES: Record<string, MaterialIconName> = {
  'arrow-left': 'arrow-back',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'dots-vertical': 'more-vert',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  plus: 'add',
  minus: 'remove',
};

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
};

function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

/** Paper's icon setting: every icon of the app comes from the one MaterialIcons font. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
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

import type { MaterialIconName } from './MaterialIconName';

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

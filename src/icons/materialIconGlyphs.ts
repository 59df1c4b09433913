/**
 * The glyphs of the MaterialIcons font that the app draws, by name, with their
 * code points. The font's full map names over two thousand glyphs: naming only
 * these keeps the web build's code small, and the web build's font holds these
 * and no others (scripts/subsetIconFont.ts). A name missing here is a type error.
 */
export const MATERIAL_ICON_GLYPHS = {
  add: 57669,
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-drop-up': 58823,
  bolt: 59915,
  check: 58826,
  'chevron-left': 58827,
  'chevron-right': 58828,
  close: 58829,
  'cloud-off': 58049,
  'electric-bolt': 60444,
  'error-outline': 57345,
  'expand-less': 58830,
  'expand-more': 58831,
  'flash-on': 58343,
  'help-outline': 59645,
  hub: 59892,
  input: 59536,
  lan: 60207,
  'mode-edit-outline': 61493,
  'more-vert': 58836,
  'power-settings-new': 59564,
  refresh: 58837,
  remove: 57691,
  restore: 59571,
  search: 59574,
  sensors: 58654,
  'show-chart': 59105,
  thermostat: 61558,
  'toggle-off': 59893,
  'toggle-on': 59894,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

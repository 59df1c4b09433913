import type { ComponentProps } from 'react';

import type { MaterialIcons } from './MaterialIcons';

/** A glyph of the one icon font the app ships. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A glyph of the one icon font the app ships. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

import type { ComponentType } from 'react';
import type {
  CircleProps,
  LineProps,
  LinearGradientProps,
  PathProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

/**
 * What the app takes from `vectorShapes.ts` (phones) and `vectorShapes.web.ts`:
 * the shapes with react-native-svg's props on both. Only the types come from
 * the library here, so the web build still ships none of it.
 */
export type VectorShapesModule = {
  Svg: ComponentType<SvgProps>;
  Circle: ComponentType<CircleProps>;
  Defs: ComponentType<{ children?: SvgProps['children'] }>;
  Line: ComponentType<LineProps>;
  LinearGradient: ComponentType<LinearGradientProps>;
  Path: ComponentType<PathProps>;
  Stop: ComponentType<StopProps>;
};

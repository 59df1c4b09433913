import {
  Circle as SvgCircle,
  Defs as SvgDefs,
  Line as SvgLine,
  LinearGradient as SvgLinearGradient,
  Path as SvgPath,
  Stop as SvgStop,
  default as SvgRoot,
} from 'react-native-svg';

import type { VectorShapesModule } from './vectorShapesTypes';

/**
 * The vector shapes the app draws: the splash's logo and spinner, the live
 * charts, the empty panel's plus sign. Phones draw them with react-native-svg.
 */
export const Svg: VectorShapesModule['Svg'] = SvgRoot;
export const Circle: VectorShapesModule['Circle'] = SvgCircle;
export const Defs: VectorShapesModule['Defs'] = SvgDefs;
export const Line: VectorShapesModule['Line'] = SvgLine;
export const LinearGradient: VectorShapesModule['LinearGradient'] = SvgLinearGradient;
export const Path: VectorShapesModule['Path'] = SvgPath;
export const Stop: VectorShapesModule['Stop'] = SvgStop;

import { createElement, type FunctionComponent, type ReactNode } from 'react';

import type { VectorShapesModule } from './vectorShapesTypes';

/**
 * The vector shapes the app draws: the splash's logo and spinner, the live
 * charts, the empty panel's plus sign. A browser draws SVG itself, so these
 * are its own elements and no drawing library ships with the web build. The
 * props are those of react-native-svg that the app uses, which are also the
 * browser's SVG attributes in React's spelling.
 */
function element<Props extends object>(tag: string): FunctionComponent<Props> {
  const Shape = ({ children, ...props }: Props & { children?: ReactNode }) =>
    createElement(tag, props, children);
  Shape.displayName = tag;
  return Shape;
}

export const Svg: VectorShapesModule['Svg'] = element('svg');
export const Circle: VectorShapesModule['Circle'] = element('circle');
export const Defs: VectorShapesModule['Defs'] = element('defs');
export const Line: VectorShapesModule['Line'] = element('line');
export const LinearGradient: VectorShapesModule['LinearGradient'] = element('linearGradient');
export const Path: VectorShapesModule['Path'] = element('path');
export const Stop: VectorShapesModule['Stop'] = element('stop');

import { createElement, type ReactNode } from 'react';

/**
 * The vector shapes the app draws: the splash's logo and spinner, the live
 * charts, the empty panel's plus sign. A browser draws SVG itself, so these
 * are its own elements and no drawing library ships with the web build. The
 * props are those of react-native-svg that the app uses, which are also the
 * browser's SVG attributes in React's spelling.
 */
type ShapeProps = Record<string, unknown> & { children?: ReactNode };

function element(tag: string) {
  const Shape = ({ children, ...props }: ShapeProps) => createElement(tag, props, children);
  Shape.displayName = tag;
  return Shape;
}

export const Svg = element('svg');
export const Circle = element('circle');
export const Defs = element('defs');
export const Line = element('line');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const Stop = element('stop');

import { createElement, type ReactNode } from 'react';

/**
 * The vector shapes that the splash draws (its logo and its spinner). A
 * browser draws SVG itself: the splash uses its elements directly, so that
 * the drawing library stays out of the code the splash waits for. The props
 * are those of react-native-svg that the splash uses, which are also the
 * browser's own SVG attributes in React's spelling.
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
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const Stop = element('stop');

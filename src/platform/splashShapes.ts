/**
 * The vector shapes that the splash draws (its logo and its spinner). Phones
 * draw them with react-native-svg.
 */
export { Circle, Defs, LinearGradient, Path, Stop, default as Svg } from 'react-native-svg';

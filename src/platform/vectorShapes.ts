/**
 * The vector shapes the app draws: the splash's logo and spinner, the live
 * charts, the empty panel's plus sign. Phones draw them with react-native-svg.
 */
export { Circle, Defs, Line, LinearGradient, Path, Stop, default as Svg } from 'react-native-svg';

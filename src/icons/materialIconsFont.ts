/** On phones, the MaterialIcons font as the SDK ships it. */
export const materialIconsFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

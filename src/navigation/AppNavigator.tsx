/*
 * Builds the app's single navigation stack and dresses it in the current colour scheme. The
 * container takes a ready-made theme for that scheme, while the header and content colours come
 * from the same palette through the screen options. Each screen is drawn inside its own error
 * boundary, which can send the user back to the bottom of the stack. The form and detail screens
 * are wrapped as lazy components, and the home screen is passed in by the caller.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { detailPart, formPart } from './appParts';
import { lazyComponent } from '../codeSplit/lazyComponent';
import { deviceDetailTexts } from '../screens/DeviceDetailScreen/deviceDetailTexts';
import { deviceFormTexts } from '../screens/DeviceFormScreen/deviceFormTexts';
import { stackHeaderOptions } from '../platform/stackHeaderOptions';
import type { ColorScheme } from '../theme/colorScheme';
import type { Palette } from '../theme/colors';
import { themes } from '../theme/themes';
import { useTheme } from '../theme/useTheme';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';
import type { AppStackParamList } from '../routes/appStack';
import { APP_NAME, appLinking, pageTitle } from './linking';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount it and lose the stack.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();

// The form and the detail screen come with their own parts of the code.
const DeviceFormScreen = lazyComponent(
  formPart,
  (part) => part.DeviceFormScreen,
  'DeviceFormScreen',
);
const DeviceDetailScreen = lazyComponent(
  detailPart,
  (part) => part.DeviceDetailScreen,
  'DeviceDetailScreen',
);

// Addresses are the web's: a phone opens on the list.
const linking = Platform.OS === 'web' ? appLinking : undefined;
/**
 * The container passes the focused screen's options to the formatter. Home's title equals
 * APP_NAME, so it gives "Zentrava" alone; a screen titled "X" gives "X - Zentrava".
 */
const documentTitle = { formatter: pageTitle };

function navigationTheme(base: Theme, colors: Palette): Theme {
  // `colors` replaces the base's whole object, so the base colours are spread again inside it to
  // keep those not overridden here. `card` equals the background and the border is transparent, so
  // no edge sets the header apart.
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: colors.ink,
      border: 'transparent',
    },
  };
}

/**
 * Both themes are built once at load, so a scheme change only picks the other object. A new
 * ColorScheme member will not compile until it has an entry here.
 */
const navigationThemes: Readonly<Record<ColorScheme, Theme>> = {
  light: navigationTheme(DefaultTheme, themes.light.colors),
  dark: navigationTheme(DarkTheme, themes.dark.colors),
};

type AppNavigatorProps = {
  /** The bottom of the stack for the whole run: the device list. */
  home: () => ReactNode;
  /** Lets the services below the root push screens on this stack. */
  navigationRef?: NavigationContainerRefWithCurrent<AppStackParamList>;
};

/** The one navigation stack: home at the bottom, the form and the detail screen above it. */
export function AppNavigator({ home, navigationRef }: AppNavigatorProps) {
  const { scheme, colors } = useTheme();
  // Keeps the same object until the palette changes, so other renders do not hand the navigator
  // new colour values.
  const screenColors = useMemo(
    () => ({
      headerTintColor: colors.ink,
      headerStyle: { backgroundColor: colors.background },
      contentStyle: { backgroundColor: colors.background },
    }),
    [colors],
  );
  // `screenColors` is spread last, so its colours win over any that `stackHeaderOptions` sets
  // under the same keys. Home hides its header but still needs a title for the page title. `home`
  // is a render callback, not a component, so a new function from the caller does not remount the
  // list. The form serves both NewDevice and EditDevice, which differ here only in route name and
  // title.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationThemes[scheme]}
      linking={linking}
      documentTitle={documentTitle}
    >
      <Stack.Navigator
        screenLayout={({ children, route, navigation }) => (
          <ScreenErrorBoundary
            atHome={route.name === 'Home'}
            onBackToList={() => navigation.popToTop()}
          >
            {children}
          </ScreenErrorBoundary>
        )}
        screenOptions={{
          ...stackHeaderOptions(0),
          headerTitleAlign: 'left',
          headerShadowVisible: false,
          ...screenColors,
        }}
      >
        <Stack.Screen
          name="Home"
          options={{ headerShown: false, animation: 'none', title: APP_NAME }}
        >
          {home}
        </Stack.Screen>
        <Stack.Screen
          name="NewDevice"
          component={DeviceFormScreen}
          options={{ title: deviceFormTexts.createTitle }}
        />
        <Stack.Screen
          name="EditDevice"
          component={DeviceFormScreen}
          options={{ title: deviceFormTexts.editTitle }}
        />
        <Stack.Screen
          name="DeviceDetail"
          component={DeviceDetailScreen}
          options={{ title: deviceDetailTexts.screenTitle }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

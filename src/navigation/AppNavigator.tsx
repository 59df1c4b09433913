import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { DeviceDetailScreen } from '../screens/DeviceDetailScreen';
import { DeviceFormScreen } from '../screens/DeviceFormScreen';
import { stackHeaderOptions } from '../platform/stackHeaderOptions';
import { colors } from '../theme/colors';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';
import type { AppStackParamList } from './appStack';

const Stack = createNativeStackNavigator<AppStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.ink,
    border: 'transparent',
  },
};

type AppNavigatorProps = {
  /** The bottom of the stack for the whole run: the device list. */
  home: () => ReactNode;
  /** Lets the services below the root push screens on this stack. */
  navigationRef?: NavigationContainerRefWithCurrent<AppStackParamList>;
};

/** The one navigation stack: home at the bottom, the form and the detail screen above it. */
export function AppNavigator({ home, navigationRef }: AppNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Zentrava' }}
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
          headerTintColor: colors.ink,
          headerStyle: { backgroundColor: colors.background },
          contentStyle: { backgroundColor: colors.background },
        }}
      >
        <Stack.Screen
          name="Home"
          options={{ headerShown: false, animation: 'none', title: 'Zentrava' }}
        >
          {home}
        </Stack.Screen>
        <Stack.Screen name="DeviceForm" component={DeviceFormScreen} />
        <Stack.Screen name="DeviceDetail" component={DeviceDetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

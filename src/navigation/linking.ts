import type { LinkingOptions } from '@react-navigation/native';

import type { AppStackParamList } from '../routes/appStack';

export const APP_NAME = 'Zentrava';

/**
 * The web address of each screen. The list is always at the bottom of the
 * stack, so an address opened directly has the list to go back to.
 */
export const appLinking: LinkingOptions<AppStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      NewDevice: 'novo',
      DeviceDetail: 'dispositivo/:id',
      EditDevice: 'dispositivo/:id/editar',
    },
  },
};

/** The page title for the screen on top: its title beside the app's name, or the app's name alone. */
export function pageTitle(options: Record<string, unknown> | undefined): string {
  const title = options?.title;
  return typeof title === 'string' && title.trim() !== '' && title !== APP_NAME
    ? `${title} - ${APP_NAME}`
    : APP_NAME;
}

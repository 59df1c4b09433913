import { registerRootComponent } from 'expo';

import { keepLaunchScreen } from './src/platform/launchScreen';
import { ZentravaApp } from './src/ZentravaApp';

/** The program's entry: sets up the platform binding and runs the app's root. */
export function main(): void {
  keepLaunchScreen();
  registerRootComponent(ZentravaApp);
}

main();

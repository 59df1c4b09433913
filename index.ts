import { registerRootComponent } from 'expo';

// Before anything animates: browsers have no native animation driver.
import './src/platform/nativeAnimations';

import { ZentravaApp } from './src/ZentravaApp';

/** The program's entry: sets up the platform binding and runs the app's root. */
export function main(): void {
  registerRootComponent(ZentravaApp);
}

main();

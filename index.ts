import { registerRootComponent } from 'expo';

import { ZentravaApp } from './src/ZentravaApp';

/** The program's entry: sets up the platform binding and runs the app's root. */
export function main(): void {
  registerRootComponent(ZentravaApp);
}

main();

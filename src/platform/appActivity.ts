import { AppState } from 'react-native';

/** Whether the app is in front of the user, and when that changes. */
export interface AppActivity {
  isForeground(): boolean;
  /** Calls `listener` on every change; gives the operation that stops it. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}

// Only "background" pauses: iOS passes through "inactive" for a pulled-down
// notification panel or the app switcher, and the app is still on screen then.
// In a browser, react-native-web reports a hidden page as "background".
function isForegroundState(state: string | null | undefined): boolean {
  return state !== 'background';
}

/** The platform's app state, on phones and on the web. */
export const appActivity: AppActivity = {
  isForeground: () => isForegroundState(AppState.currentState),
  subscribe(listener) {
    let foreground = isForegroundState(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const next = isForegroundState(state);
      if (next === foreground) return;
      foreground = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};

import { StatusBar } from 'expo-status-bar';

type StatusBarStyleProps = {
  /** Light content over dark screens (the splash), dark content over light ones. */
  content: 'light' | 'dark';
};

/** The style of the phone's status bar while the screen that draws this is shown. */
export function StatusBarStyle({ content }: StatusBarStyleProps) {
  return <StatusBar style={content} />;
}

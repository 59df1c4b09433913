import type { ReactNode } from 'react';

export type StatusBarStyleProps = {
  /** Light content over dark screens (the splash), dark content over light ones. */
  content: 'light' | 'dark';
};

/** What the app takes from `StatusBarStyle.tsx` (phones) and `StatusBarStyle.web.tsx`. */
export type StatusBarStyleModule = {
  StatusBarStyle: (props: StatusBarStyleProps) => ReactNode;
};

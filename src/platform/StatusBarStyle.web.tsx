type StatusBarStyleProps = { content: 'light' | 'dark' };

/** A browser has no status bar of the page's own to style. */
export function StatusBarStyle(_props: StatusBarStyleProps) {
  return null;
}

/**
 * Changes made by another instance of the app. A phone runs one instance,
 * so there are none to report.
 */
export function watchStoredKey(_key: string, _listener: () => void): () => void {
  return () => {};
}

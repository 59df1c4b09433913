/**
 * A backup step the user left: "Cancelar", back or Escape while a file was
 * being opened or protected. Its message is safe to show, though no screen
 * shows it: the dialog is already gone.
 */
export class BackupCancelled extends Error {
  constructor() {
    super('Operacao cancelada.');
    this.name = 'BackupCancelled';
  }
}

/** Fails with BackupCancelled once `signal` is aborted. */
export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted === true) throw new BackupCancelled();
}

/**
 * `work`'s result while `signal` is not aborted. An abort fails it with
 * BackupCancelled at once; the work itself runs on where it cannot be stopped
 * (a native thread, the browser's WebCrypto), and its result is dropped when
 * it comes.
 */
export function unlessCancelled<T>(
  signal: AbortSignal | undefined,
  work: () => Promise<T>,
): Promise<T> {
  throwIfCancelled(signal);
  const started = work();
  if (signal === undefined) return started;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new BackupCancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    started.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) reject(new BackupCancelled());
        else resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(signal.aborted ? new BackupCancelled() : error);
      },
    );
  });
}

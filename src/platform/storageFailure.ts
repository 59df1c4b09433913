/**
 * A failure of the device's own storage, told in Portuguese with its cause.
 * The stores turn the engine's failures (whose texts are English) into one of
 * these, so that no engine text reaches the screen.
 */
export class StorageFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageFailure';
  }
}

/** What the storage failed to do, as it ends the sentence: "salvar", "ler a lista salva". */
export type StorageAction = string;

/**
 * The storage failure for `error`, raised while the store tried `action`:
 * "Armazenamento do aparelho cheio: nao foi possivel salvar." for a full
 * storage, and the same pattern with its own cause for the others. A
 * `StorageFailure` is given back as it is.
 */
export function storageFailure(error: unknown, action: StorageAction): StorageFailure {
  if (error instanceof StorageFailure) return error;
  return new StorageFailure(`${storageCause(error)}: nao foi possivel ${action}.`, {
    cause: error,
  });
}

function storageCause(error: unknown): string {
  const name = errorName(error);
  if (name === 'QuotaExceededError' || isQuotaCode(error)) return 'Armazenamento do aparelho cheio';
  if (name === 'SecurityError' || name === 'NotAllowedError') {
    return 'Armazenamento do aparelho bloqueado pelas configuracoes do navegador';
  }
  if (name === 'InvalidStateError' || name === 'AbortError') {
    return 'Armazenamento do aparelho fechado durante a operacao';
  }
  if (name === 'DataError' || name === 'DataCloneError') {
    return 'Armazenamento do aparelho recusou os dados';
  }
  return 'Falha no armazenamento do aparelho';
}

function errorName(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { name } = error as { name?: unknown };
  return typeof name === 'string' ? name : undefined;
}

/** Older engines report a full storage by its legacy DOMException code (22) only. */
function isQuotaCode(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code } = error as { code?: unknown };
  return code === 22 || code === 1014;
}

/**
 * The failure of a change that could not start because another tab's last
 * change has not reached this tab yet: "Armazenamento do aparelho ocupado por
 * outra aba: nao foi possivel salvar.".
 */
export function storageBusyFailure(action: StorageAction): StorageFailure {
  return new StorageFailure(
    `Armazenamento do aparelho ocupado por outra aba: nao foi possivel ${action}.`,
  );
}

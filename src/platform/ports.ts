/** A key-value store that keeps a list of texts under a key. */
export interface PreferencesStore {
  /**
   * The list under `key`, null when the key holds nothing. A value that is
   * not a list of texts fails with a `StoredValueError`.
   */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  /** The value under `key` exactly as it is stored, whatever it holds. */
  getText(key: string): Promise<string | null>;
  /** Stores `text` under `key` as it is. */
  setText(key: string, text: string): Promise<void>;
  /**
   * Calls `listener` whenever another instance of the app (another browser
   * tab) changes the value under `key`; gives the way to stop. Phones run one
   * instance, so nothing is ever reported there.
   */
  watch(key: string, listener: () => void): () => void;
}

/**
 * Runs `task` alone: no other task given to the same section, in this
 * instance of the app or another one sharing its storage, runs until it ends.
 * The task may take the run it is part of, to name what it changes and to
 * record itself as done right after its last write (see `SectionRun`).
 */
export type ExclusiveSection = <T>(task: (run: SectionRun) => Promise<T>) => Promise<T>;

/** One task's run in an exclusive section. */
export interface SectionRun {
  /**
   * Names ids of records this run changes; once it is committed, every
   * instance of the app that watches the section hears of them.
   */
  changed(ids: Iterable<string>): void;
  /**
   * Records the run as done, right after its last write: the next run, in
   * any instance, starts only once it sees this run's writes. Fails with a
   * `StorageFailure` when that record cannot be kept; the task should then
   * undo its writes and fail. A task that does not commit is committed when
   * it ends well, and fails the same way when that record cannot be kept.
   * Committing again does nothing.
   */
  commit(): Promise<void>;
}

/** A protected store that keeps one secret text per name. */
export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, secret: string): Promise<void>;
  delete(name: string): Promise<void>;
  /** The names that currently hold a secret. */
  names(): Promise<string[]>;
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  signal?: AbortSignal;
  /** Whether the body of a reply with this status is wanted; when not, it is left unread. */
  readsBody?: (status: number) => boolean;
  /**
   * The longest body taken, in bytes. A reply that declares a longer one is
   * refused before its body is read; otherwise reading stops as soon as more
   * has arrived. Either fails with `TransportError.tooLarge`.
   */
  maxBodyBytes?: number;
}

export interface HttpResponse {
  status: number;
  headers: Headers | Record<string, string>;
  body: Uint8Array;
}

/** Sends one HTTP request and reads its whole reply, up to `maxBodyBytes`. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

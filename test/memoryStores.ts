import { UnreadableCredentialError } from '../src/platform/credentialErrors';
import type { CredentialStore, PreferencesStore } from '../src/platform/ports';
import { decodeStringList, encodeStringList } from '../src/platform/storedStringList';

/**
 * In-memory stand-ins for the platform stores. Every operation settles on a
 * later microtask, as the real stores do, and copies lists in and out so that
 * a caller never shares an array with the store. `failNext(op, error)` makes
 * the next call of that operation reject with the error and change nothing;
 * given a key (or name), only the next call for that key fails.
 */
class FailureQueue<Op extends string> {
  private readonly pending: { op: Op; error: Error; key?: string }[] = [];

  add(op: Op, error: Error, key?: string): void {
    this.pending.push({ op, error, key });
  }

  async passOrThrow(op: Op, key?: string): Promise<void> {
    await Promise.resolve();
    const at = this.pending.findIndex(
      (failure) => failure.op === op && (failure.key === undefined || failure.key === key),
    );
    if (at === -1) return;
    const [{ error }] = this.pending.splice(at, 1);
    throw error;
  }
}

export type PreferencesOperation = 'getStringList' | 'setStringList' | 'getText' | 'setText';

/**
 * Holds the store's writes until the test lets each one land, in any order.
 * A write is named by its place among the writes since `holdWrites`, counted
 * from 0; `land(n)` may come before the n-th write has begun, which then
 * lands as soon as it begins.
 */
export class HeldWrites {
  private readonly gates = new Map<number, { landed: Promise<void>; land: () => void }>();
  private begun = 0;

  /** How many writes have begun since the hold started. */
  get started(): number {
    return this.begun;
  }

  land(index: number): void {
    this.gate(index).land();
  }

  /** Waits for the permission of the next write. */
  next(): Promise<void> {
    const index = this.begun;
    this.begun += 1;
    return this.gate(index).landed;
  }

  private gate(index: number) {
    let gate = this.gates.get(index);
    if (gate === undefined) {
      let land!: () => void;
      const landed = new Promise<void>((resolve) => (land = resolve));
      gate = { landed, land };
      this.gates.set(index, gate);
    }
    return gate;
  }
}

/**
 * Keeps each value as the text the real store keeps (a list of texts as one
 * JSON array text), so that a value that is no list can be seeded too.
 */
export class MemoryPreferencesStore implements PreferencesStore {
  private readonly texts = new Map<string, string>();
  private readonly failures = new FailureQueue<PreferencesOperation>();
  private readonly watchers = new Map<string, Set<() => void>>();
  private held: HeldWrites | null = null;

  constructor(seed: Record<string, readonly string[]> = {}) {
    for (const [key, list] of Object.entries(seed)) this.seed(key, list);
  }

  /** Puts a list under a key directly, as an earlier run of the app would have left it. */
  seed(key: string, list: readonly string[]): void {
    this.texts.set(key, encodeStringList(list));
  }

  /** Puts a text under a key exactly as given, whatever it holds. */
  seedText(key: string, text: string): void {
    this.texts.set(key, text);
  }

  /** A copy of the list the key holds, undefined when it holds nothing. */
  raw(key: string): string[] | undefined {
    const text = this.texts.get(key);
    return text === undefined ? undefined : decodeStringList(key, text);
  }

  /** The text the key holds, undefined when it holds nothing. */
  rawText(key: string): string | undefined {
    return this.texts.get(key);
  }

  /** Every key that holds a value. */
  keys(): string[] {
    return [...this.texts.keys()];
  }

  failNext(
    op: PreferencesOperation,
    error: Error = new Error(`Falha simulada em ${op}`),
    key?: string,
  ): void {
    this.failures.add(op, error, key);
  }

  async getStringList(key: string): Promise<string[] | null> {
    await this.failures.passOrThrow('getStringList', key);
    const text = this.texts.get(key);
    return text === undefined ? null : decodeStringList(key, text);
  }

  /** From now on, every write waits until the test lets it land (see HeldWrites). */
  holdWrites(): HeldWrites {
    this.held = new HeldWrites();
    return this.held;
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    const text = encodeStringList(value);
    if (this.held) await this.held.next();
    await this.failures.passOrThrow('setStringList', key);
    this.texts.set(key, text);
  }

  async getText(key: string): Promise<string | null> {
    await this.failures.passOrThrow('getText', key);
    return this.texts.get(key) ?? null;
  }

  async setText(key: string, text: string): Promise<void> {
    if (this.held) await this.held.next();
    await this.failures.passOrThrow('setText', key);
    this.texts.set(key, text);
  }

  watch(key: string, listener: () => void): () => void {
    let listeners = this.watchers.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.watchers.set(key, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Tells the watchers of `key` that another instance of the app changed it. */
  reportOutsideChange(key: string): void {
    for (const listener of [...(this.watchers.get(key) ?? [])]) listener();
  }
}

export type CredentialOperation = 'get' | 'set' | 'delete' | 'names';

export class MemoryCredentialStore implements CredentialStore {
  private readonly secrets = new Map<string, string>();
  private readonly failures = new FailureQueue<CredentialOperation>();

  constructor(seed: Record<string, string> = {}) {
    for (const [name, secret] of Object.entries(seed)) this.seed(name, secret);
  }

  private readonly unreadable = new Set<string>();

  seed(name: string, secret: string): void {
    this.secrets.set(name, secret);
    this.unreadable.delete(name);
  }

  /** Leaves an entry under `name` that cannot be read back, as a damaged one. */
  seedUnreadable(name: string): void {
    this.secrets.set(name, '');
    this.unreadable.add(name);
  }

  /** A snapshot of every name and the secret it holds. */
  raw(): Record<string, string> {
    return Object.fromEntries(this.secrets);
  }

  failNext(
    op: CredentialOperation,
    error: Error = new Error(`Falha simulada em ${op}`),
    name?: string,
  ): void {
    this.failures.add(op, error, name);
  }

  async get(name: string): Promise<string | null> {
    await this.failures.passOrThrow('get', name);
    if (this.unreadable.has(name)) throw new UnreadableCredentialError();
    return this.secrets.get(name) ?? null;
  }

  async set(name: string, secret: string): Promise<void> {
    await this.failures.passOrThrow('set', name);
    this.seed(name, secret);
  }

  async delete(name: string): Promise<void> {
    await this.failures.passOrThrow('delete', name);
    this.secrets.delete(name);
    this.unreadable.delete(name);
  }

  async names(): Promise<string[]> {
    await this.failures.passOrThrow('names');
    return [...this.secrets.keys()];
  }
}

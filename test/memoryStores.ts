import type { CredentialStore, PreferencesStore } from '../src/platform/ports';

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

export type PreferencesOperation = 'getStringList' | 'setStringList';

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

export class MemoryPreferencesStore implements PreferencesStore {
  private readonly lists = new Map<string, string[]>();
  private readonly failures = new FailureQueue<PreferencesOperation>();
  private held: HeldWrites | null = null;

  constructor(seed: Record<string, readonly string[]> = {}) {
    for (const [key, list] of Object.entries(seed)) this.seed(key, list);
  }

  /** Puts a list under a key directly, as an earlier run of the app would have left it. */
  seed(key: string, list: readonly string[]): void {
    this.lists.set(key, [...list]);
  }

  /** A copy of what the key holds, undefined when it holds nothing. */
  raw(key: string): string[] | undefined {
    const list = this.lists.get(key);
    return list === undefined ? undefined : [...list];
  }

  /** Every key that holds a list. */
  keys(): string[] {
    return [...this.lists.keys()];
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
    return this.raw(key) ?? null;
  }

  /** From now on, every setStringList waits until the test lets it land (see HeldWrites). */
  holdWrites(): HeldWrites {
    this.held = new HeldWrites();
    return this.held;
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    const copy = [...value];
    if (this.held) await this.held.next();
    await this.failures.passOrThrow('setStringList', key);
    this.seed(key, copy);
  }
}

export type CredentialOperation = 'get' | 'set' | 'delete' | 'names';

export class MemoryCredentialStore implements CredentialStore {
  private readonly secrets = new Map<string, string>();
  private readonly failures = new FailureQueue<CredentialOperation>();

  constructor(seed: Record<string, string> = {}) {
    for (const [name, secret] of Object.entries(seed)) this.seed(name, secret);
  }

  seed(name: string, secret: string): void {
    this.secrets.set(name, secret);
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
    return this.secrets.get(name) ?? null;
  }

  async set(name: string, secret: string): Promise<void> {
    await this.failures.passOrThrow('set', name);
    this.secrets.set(name, secret);
  }

  async delete(name: string): Promise<void> {
    await this.failures.passOrThrow('delete', name);
    this.secrets.delete(name);
  }

  async names(): Promise<string[]> {
    await this.failures.passOrThrow('names');
    return [...this.secrets.keys()];
  }
}

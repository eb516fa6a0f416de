/**
 * The provider's state (sessions, interactions, codes, tokens, grants) in memory. The demo keeps
 * nothing across restarts and runs one process, so this is all it needs. Entries expire with the
 * provider's lifetimes, and the store holds at most `maxEntries`, dropping the oldest first, so a
 * client that starts sign-ins without end cannot grow it without bound.
 */

type Payload = Record<string, unknown>;

interface Entry {
  value: unknown;
  /** Milliseconds since the epoch; Infinity for no expiry. */
  expiresAt: number;
}

/** The provider's artefacts that belong to a grant, removed with it. */
const grantable = new Set(['AccessToken', 'AuthorizationCode', 'RefreshToken', 'DeviceCode', 'BackchannelAuthenticationRequest']);

export class ProviderStore {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly maxEntries = 20_000,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): unknown {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: string, value: unknown, expiresInSeconds: number | undefined): void {
    const lifetime = typeof expiresInSeconds === 'number' && expiresInSeconds > 0 ? expiresInSeconds * 1000 : Infinity;
    // Re-inserted, so the order of the map stays the order of last writes.
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt: this.now() + lifetime });
    if (this.entries.size > this.maxEntries) this.makeRoom();
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Drops what has expired, then the oldest writes, down to nine tenths of the limit. */
  private makeRoom(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(key);
    const target = Math.floor(this.maxEntries * 0.9);
    for (const key of this.entries.keys()) {
      if (this.entries.size <= target) break;
      this.entries.delete(key);
    }
  }
}

/** The adapter class the provider instantiates once per model name, over one shared store. */
export type ProviderAdapterClass = new (model: string) => {
  upsert(id: string, payload: Payload, expiresIn?: number): Promise<void>;
  find(id: string): Promise<Payload | undefined>;
  findByUid(uid: string): Promise<Payload | undefined>;
  findByUserCode(userCode: string): Promise<Payload | undefined>;
  consume(id: string): Promise<void>;
  destroy(id: string): Promise<void>;
  revokeByGrantId(grantId: string): Promise<void>;
};

export function memoryAdapter(store: ProviderStore): ProviderAdapterClass {
  const grantKey = (grantId: string): string => `grant:${grantId}`;
  const sessionUidKey = (uid: string): string => `sessionUid:${uid}`;
  const userCodeKey = (code: string): string => `userCode:${code}`;

  return class MemoryAdapter {
    constructor(private readonly model: string) {}

    private key(id: string): string {
      return `${this.model}:${id}`;
    }

    async upsert(id: string, payload: Payload, expiresIn?: number): Promise<void> {
      const key = this.key(id);
      if (this.model === 'Session' && typeof payload.uid === 'string') store.set(sessionUidKey(payload.uid), id, expiresIn);
      if (grantable.has(this.model) && typeof payload.grantId === 'string') {
        const listKey = grantKey(payload.grantId);
        const list = store.get(listKey);
        let keys = Array.isArray(list) ? (list as string[]) : [];
        // Renewals add to one grant's list: what is gone by now need not be revoked later.
        if (keys.length >= 64) keys = keys.filter((known) => store.get(known) !== undefined);
        keys.push(key);
        store.set(listKey, keys, undefined);
      }
      if (typeof payload.userCode === 'string') store.set(userCodeKey(payload.userCode), id, expiresIn);
      store.set(key, payload, expiresIn);
    }

    async find(id: string): Promise<Payload | undefined> {
      return store.get(this.key(id)) as Payload | undefined;
    }

    async findByUid(uid: string): Promise<Payload | undefined> {
      const id = store.get(sessionUidKey(uid));
      return typeof id === 'string' ? this.find(id) : undefined;
    }

    async findByUserCode(userCode: string): Promise<Payload | undefined> {
      const id = store.get(userCodeKey(userCode));
      return typeof id === 'string' ? this.find(id) : undefined;
    }

    async consume(id: string): Promise<void> {
      const found = store.get(this.key(id)) as Payload | undefined;
      if (found) found.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id: string): Promise<void> {
      store.delete(this.key(id));
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      const listKey = grantKey(grantId);
      const list = store.get(listKey);
      if (Array.isArray(list)) for (const key of list as string[]) store.delete(key);
      store.delete(listKey);
    }
  };
}

// Storage reads never fail: a store that cannot be reached, or a value that does not
// parse, counts as absent.

function persistentStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The per-tab store, or null when the browser refuses it (private modes, sandboxed frames). */
export function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export function readLocal(key: string): string | null {
  try {
    return persistentStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeLocal(key: string, value: string): void {
  persistentStore()?.setItem(key, value);
}

export function removeLocal(key: string): void {
  try {
    persistentStore()?.removeItem(key);
  } catch {
    // nothing stored that could be removed
  }
}

/** The stored JSON value of a key, or null when missing or unparsable. */
export function readLocalJson(key: string): unknown {
  const text = readLocal(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function readTab(key: string): string | null {
  try {
    return sessionStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes to the per-tab store ignore failures. */
export function writeTab(key: string, value: string): void {
  try {
    sessionStore()?.setItem(key, value);
  } catch {
    // the per-tab store is best effort
  }
}

export function removeTab(key: string): void {
  try {
    sessionStore()?.removeItem(key);
  } catch {
    // the per-tab store is best effort
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

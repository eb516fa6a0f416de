import { withTimeout } from './withTimeout';

export const oidcRequestTimeoutMs = 15000;

/** The parts of the provider's discovery document that the page reads. */
export interface OidcDiscovery {
  authorization_endpoint?: string;
  token_endpoint?: string;
  end_session_endpoint?: string;
  [key: string]: unknown;
}

/** One discovery per authority for the page's life; a running request is shared too. */
const discoveryCache = new Map<string, Promise<OidcDiscovery>>();

function authorityKey(authority: string): string {
  return authority.endsWith('/') ? authority.slice(0, -1) : authority;
}

export function discoverOidc(authority: string): Promise<OidcDiscovery> {
  const key = authorityKey(authority);
  const cached = discoveryCache.get(key);
  if (cached) return cached;
  const request = withTimeout(undefined, oidcRequestTimeoutMs, async (signal) => {
    const response = await fetch(`${key}/.well-known/openid-configuration`, { signal });
    if (!response.ok) throw new Error(`OIDC discovery failed (${response.status})`);
    return (await response.json()) as OidcDiscovery;
  });
  const shared = request.catch((failure: unknown) => {
    // A failed discovery is asked again next time.
    if (discoveryCache.get(key) === shared) discoveryCache.delete(key);
    throw failure;
  });
  discoveryCache.set(key, shared);
  return shared;
}

/** Empties the cache; for tests, which each start a fresh page. */
export function resetDiscoveryCache(): void {
  discoveryCache.clear();
}

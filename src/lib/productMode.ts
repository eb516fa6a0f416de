// One build serves two products; the host name of the page decides which one a page is.
// index.html repeats `resolveProductMode` in its inline identity script (it runs before any
// module loads); keep the two in step.

import type { TranslationKey } from '../i18n';

export type ProductMode = 'trade' | 'copy';

export const productModes: readonly ProductMode[] = ['trade', 'copy'];

export interface ProductConfig {
  /** Translation key of the product's name. */
  nameKey: TranslationKey;
  /** Translation key of the subtitle under the name in the frame. */
  subtitleKey: TranslationKey;
  /** Path of the product's web manifest. */
  manifest: string;
  /** Path of the product's 192 px icon. */
  icon: string;
  /** Routes that do not exist in this product, with every path below them. */
  hiddenRoutes: readonly string[];
}

export const productConfigs: Readonly<Record<ProductMode, ProductConfig>> = {
  trade: {
    nameKey: 'appNameTrade',
    subtitleKey: 'appSubtitleTrade',
    manifest: '/manifest.trade.webmanifest',
    icon: '/icons/trade-192.png',
    hiddenRoutes: ['/explore', '/sources', '/channels', '/studio', '/subscribers', '/payouts'],
  },
  copy: {
    nameKey: 'appNameCopy',
    subtitleKey: 'appSubtitleCopy',
    manifest: '/manifest.copy.webmanifest',
    icon: '/icons/copy-192.png',
    hiddenRoutes: ['/trade'],
  },
};

/** Developer override, honoured on loopback hosts only; nothing in the app writes it. */
export const productModeStorageKey = 'product_mode';

/** `copy` for the host `copy` or any host whose first label is `copy`; else `trade`. */
export function productFromHost(host: string): ProductMode {
  const name = host.toLowerCase();
  return name === 'copy' || name.startsWith('copy.') ? 'copy' : 'trade';
}

/** False for a loopback development host: localhost, *.localhost, 127.0.0.1 and [::1]. */
export function isPublicHost(host: string): boolean {
  const name = host.toLowerCase();
  const isLoopback =
    name === 'localhost' || name.endsWith('.localhost') || name === '127.0.0.1' || name === '[::1]';
  return !isLoopback;
}

/** The product for a host and the stored override (null when absent or unreadable). */
export function resolveProductMode(host: string, storedOverride: string | null): ProductMode {
  if (isPublicHost(host)) return productFromHost(host);
  if (storedOverride === 'trade' || storedOverride === 'copy') return storedOverride;
  return productFromHost(host);
}

function readStoredOverride(): string | null {
  try {
    return window.localStorage.getItem(productModeStorageKey);
  } catch {
    // Private modes may refuse storage; the host rule decides then.
    return null;
  }
}

/** The current product, computed afresh on every call. */
export function getProductMode(): ProductMode {
  if (typeof window === 'undefined') return 'trade';
  return resolveProductMode(window.location.hostname, readStoredOverride());
}

/** False when the path is one of the product's hidden routes or lies below one (whole segments). */
export function isRouteVisible(product: ProductMode, path: string): boolean {
  return !productConfigs[product].hiddenRoutes.some(
    (hidden) => path === hidden || path.startsWith(`${hidden}/`),
  );
}

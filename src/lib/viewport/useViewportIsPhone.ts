import { useSyncExternalStore } from 'react';

/** The one phone switch: the phone layout shows while the viewport is at most 768 px wide. */
export const phoneMediaQuery = '(max-width: 768px)';
export const PHONE_MEDIA_QUERY = phoneMediaQuery;

function hasMediaQueries(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function';
}

function subscribe(onChange: () => void): () => void {
  if (!hasMediaQueries()) return () => undefined;
  const query = window.matchMedia(phoneMediaQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function isPhoneNow(): boolean {
  return hasMediaQueries() && window.matchMedia(phoneMediaQuery).matches;
}

/** True while the viewport matches the phone media query (false without a window); follows changes. */
export function useViewportIsPhone(): boolean {
  return useSyncExternalStore(subscribe, isPhoneNow, () => false);
}

/** The phone switch under the name the screens know it by. */
export const ViewportIsPhone = useViewportIsPhone;

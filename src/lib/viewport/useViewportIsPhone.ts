import { useSyncExternalStore } from 'react';

/** The one phone switch: the phone layout shows while the viewport is at most 768 px wide. */
export const PHONE_MEDIA_QUERY = '(max-width: 768px)';

function subscribe(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(PHONE_MEDIA_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function isPhoneNow(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(PHONE_MEDIA_QUERY).matches;
}

/** True while the viewport matches the phone media query; re-evaluated on change. */
export function useViewportIsPhone(): boolean {
  return useSyncExternalStore(subscribe, isPhoneNow, () => false);
}

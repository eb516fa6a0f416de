import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen; for an action's answer that must not act after it left. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

import { useCallback } from 'react';
import { useNavigate } from 'react-router';

/**
 * Where an author screen goes when the server refuses authoring for the account (403): Settings,
 * where authoring is turned on. Pass it as `onAuthoringDisabled` of `useLatestRead`.
 */
export function useLeaveForSettings(): () => void {
  const navigate = useNavigate();
  return useCallback(() => void navigate('/settings', { replace: true }), [navigate]);
}

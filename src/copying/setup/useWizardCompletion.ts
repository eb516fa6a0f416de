// The wizard's save: the completion request, the stored user's flags, the done panel and the way home.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { completeSetup } from '../../lib/api';
import { errorMessage } from '../../lib/format';
import type { ProductMode } from '../../lib/productMode';
import { patchStoredUser, useAuthSession } from '../../lib/session';
import { buildCompletionRequest, wizardPath } from './wizardFigures';
import { wizardDoneStep } from './wizardTables';
import type { WizardExchange } from './useWizardExchange';
import type { WizardLimits } from './useWizardLimits';
import type { WizardSources } from './useWizardSources';

/** Time the done panel stays before the wizard returns to the home page. */
export const doneReturnDelayMs = 2500;

/**
 * Marks the stored user record as set up (and as an author when publishing was chosen). Storage
 * that cannot be read counts as an empty record; a refused write is left as it is.
 */
export function markStoredUserSetUp(authoringEnabled: boolean): void {
  patchStoredUser({ hasCompletedSetup: true, ...(authoringEnabled ? { authoringEnabled: true } : {}) });
}

export interface WizardCompletionInput {
  mode: ProductMode;
  isEditMode: boolean;
  /** The account's own setup was never read: saving the defaults on screen would overwrite it. */
  setupUnread: boolean;
  wantsToPublish: boolean;
  sources: WizardSources;
  limits: WizardLimits;
  exchange: WizardExchange;
}

export interface WizardCompletion {
  completing: boolean;
  handleComplete(): Promise<void>;
  /** Whether the save told of an edit; null before a save went through. */
  savedAsEdit: boolean | null;
}

export function useWizardCompletion({
  mode,
  isEditMode,
  setupUnread,
  wantsToPublish,
  sources,
  limits,
  exchange,
}: WizardCompletionInput): WizardCompletion {
  const navigate = useNavigate();
  const { user, setAuthoringEnabled } = useAuthSession();
  const [completing, setCompleting] = useState(false);
  const [savedAsEdit, setSavedAsEdit] = useState<boolean | null>(null);
  // A ref, not the state: two presses in the same frame must still send one request.
  const completingNow = useRef(false);
  // Set once a save went through: the stored user must keep both flags whatever writes it later.
  const storedMark = useRef<{ authoringEnabled: boolean } | null>(null);

  useEffect(() => {
    const mark = storedMark.current;
    if (mark === null) return;
    if (user === null) {
      // Signed out: nothing may be written back.
      storedMark.current = null;
      return;
    }
    markStoredUserSetUp(mark.authoringEnabled);
  }, [user]);

  const { selectedChannels } = sources;
  const { maxInvest, perTrade, maxConcurrent, channelOverrides } = limits;
  const { exchangeType, apiKey, apiSecret, passphrase, clearCredentials } = exchange;

  const handleComplete = useCallback(async (): Promise<void> => {
    if (user === null || completingNow.current || setupUnread) return;
    completingNow.current = true;
    setCompleting(true);
    try {
      await completeSetup(
        buildCompletionRequest({
          userId: user.userId,
          mode,
          selectedChannels,
          maxInvest,
          perTrade,
          maxConcurrent,
          exchangeType,
          credentials: { apiKey, apiSecret, passphrase },
          channelOverrides,
          wantsToPublish,
        }),
      );
      const publishing = mode === 'copy' && wantsToPublish;
      setSavedAsEdit(isEditMode);
      storedMark.current = { authoringEnabled: publishing };
      if (publishing) setAuthoringEnabled(true);
      markStoredUserSetUp(publishing);
      // The server holds the key now; the page keeps no copy.
      clearCredentials();
      void navigate(wizardPath(wizardDoneStep), { replace: true });
      window.setTimeout(() => void navigate('/', { replace: true }), doneReturnDelayMs);
    } catch (failure) {
      window.alert(errorMessage(failure));
    } finally {
      completingNow.current = false;
      setCompleting(false);
    }
  }, [
    user,
    mode,
    isEditMode,
    selectedChannels,
    maxInvest,
    perTrade,
    maxConcurrent,
    exchangeType,
    apiKey,
    apiSecret,
    passphrase,
    channelOverrides,
    wantsToPublish,
    setupUnread,
    setAuthoringEnabled,
    clearCredentials,
    navigate,
  ]);

  return { completing, handleComplete, savedAsEdit };
}

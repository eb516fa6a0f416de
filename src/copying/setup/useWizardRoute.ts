// Which step the wizard shows: the route's step key, moves forward through history and back.
import { useCallback, useEffect } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { resolveWizardRoute, wizardPath } from './wizardFigures';
import type { WizardStepKey } from './wizardTables';

export type StepTarget = number | ((current: number) => number);

export interface WizardRoute {
  step: number;
  stepKey: WizardStepKey;
  lastStep: number;
  isDone: boolean;
  setStep(target: StepTarget): void;
  goBack(): void;
}

/**
 * Reads how many forward moves led to this history entry. History state can hold anything, so a
 * missing, non-numeric or non-positive depth counts as 0.
 */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as { wizardDepth?: unknown }).wizardDepth;
  return typeof depth === 'number' && Number.isFinite(depth) && depth > 0 ? depth : 0;
}

export function useWizardRoute(steps: readonly WizardStepKey[]): WizardRoute {
  const { stepKey: routeKey } = useParams();
  const navigate = useNavigate();
  const location = useLocation();
  const { step, stepKey, isDone, redirectTo } = resolveWizardRoute(routeKey, steps);
  const lastStep = steps.length - 1;
  const depth = depthOf(location.state);

  useEffect(() => {
    // Replacing keeps the unusable path out of history, so Back does not land on it and redirect
    // again.
    if (redirectTo !== null) void navigate(redirectTo, { replace: true });
  }, [redirectTo, navigate]);

  const setStep = useCallback(
    (target: StepTarget): void => {
      const wanted = typeof target === 'function' ? target(step) : target;
      // Truncates, then clamps to the list: with four steps, 7 becomes 3, -2 becomes 0 and 1.9
      // becomes 1. NaN passes through, finds no key and is dropped below.
      const index = Math.min(Math.max(Math.trunc(wanted), 0), lastStep);
      const key = steps[index];
      if (index === step || key === undefined) return;
      void navigate(wizardPath(key), { state: { wizardDepth: depth + 1 } });
    },
    [step, lastStep, steps, depth, navigate],
  );

  const goBack = useCallback((): void => {
    if (step <= 0) return;
    // A positive depth means the entry before this one was left by `setStep`, so real history is
    // used. A step opened directly has depth 0, and its predecessor replaces it instead.
    if (depth > 0) {
      void navigate(-1);
      return;
    }
    const previous = steps[step - 1];
    if (previous !== undefined) void navigate(wizardPath(previous), { replace: true, state: { wizardDepth: 0 } });
  }, [step, depth, steps, navigate]);

  return { step, stepKey, lastStep, isDone, setStep, goBack };
}

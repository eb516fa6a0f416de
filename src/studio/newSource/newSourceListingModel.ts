import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  AuthoringDisabledError,
  createStudioSource,
  type FeeModel,
  type NewSourceListingRequest,
} from '../../lib/api';
import { errorMessage } from '../../lib/format';
import { useLeaveForSettings } from '../../app/widgets';

export const feeModels: readonly FeeModel[] = ['Free', 'Flat', 'ProfitShare'];

/** The form as the fields show it: every value is the text in its field. */
export interface NewSourceForm {
  name: string;
  kind: string;
  feeModel: FeeModel;
  feeValue: string;
  subscriberCap: string;
  signalDelay: string;
  riskDisclosure: string;
  maxSignalsPerDay: string;
  minRiskReward: string;
  maxRiskPercent: string;
}

export const emptyNewSourceForm: NewSourceForm = {
  name: '',
  kind: '',
  feeModel: 'Free',
  feeValue: '0',
  subscriberCap: '',
  signalDelay: '0',
  riskDisclosure: '',
  maxSignalsPerDay: '',
  minRiskReward: '',
  maxRiskPercent: '',
};

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Empty or unreadable gives null; a finite decimal number gives that number. */
export function parseOptionalNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A number that may not go below 0: unreadable and negative both become 0. */
export function parseNonNegative(text: string): number {
  const value = parseOptionalNumber(text);
  return value === null || value < 0 ? 0 : value;
}

function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The create body, keys in the order the server documents. */
export function buildNewSourceListingRequest(form: NewSourceForm): NewSourceListingRequest {
  return {
    telegramChannelId: null,
    strategyId: null,
    name: form.name.trim(),
    kind: textOrNull(form.kind),
    feeModel: form.feeModel,
    // A free listing charges nothing, whatever the hidden field still holds.
    feeValue: form.feeModel === 'Free' ? 0 : parseNonNegative(form.feeValue),
    subscriberCap: parseOptionalNumber(form.subscriberCap),
    signalDelaySeconds: parseNonNegative(form.signalDelay),
    riskDisclosure: textOrNull(form.riskDisclosure),
    maxSignalsPerDay: parseOptionalNumber(form.maxSignalsPerDay),
    minRiskReward: parseOptionalNumber(form.minRiskReward),
    maxRiskPercent: parseOptionalNumber(form.maxRiskPercent),
  };
}

/** The number fields that always travel as a number, and why their text cannot go out as typed. */
export type NewSourceNumberField = 'feeValue' | 'signalDelay';
export type NewSourceFieldProblem = 'fieldNotANumber' | 'fieldNotBelowZero';

/**
 * A fee or delay that does not read, or reads below 0, would otherwise go out as 0 (a paid listing
 * sent as free): it is named instead, and Create waits. An empty delay is no delay.
 */
export function newSourceIssues(form: Pick<NewSourceForm, 'feeModel' | 'feeValue' | 'signalDelay'>): Partial<Record<NewSourceNumberField, NewSourceFieldProblem>> {
  const issues: Partial<Record<NewSourceNumberField, NewSourceFieldProblem>> = {};
  const check = (key: NewSourceNumberField, text: string): void => {
    const value = parseOptionalNumber(text);
    if (value === null) issues[key] = 'fieldNotANumber';
    else if (value < 0) issues[key] = 'fieldNotBelowZero';
  };
  if (form.feeModel !== 'Free') check('feeValue', form.feeValue);
  if (form.signalDelay.trim() !== '') check('signalDelay', form.signalDelay);
  return issues;
}

export function canCreate(form: Pick<NewSourceForm, 'name' | 'feeModel' | 'feeValue' | 'signalDelay'>, creating: boolean): boolean {
  return !creating && form.name.trim() !== '' && Object.keys(newSourceIssues(form)).length === 0;
}

export interface NewSourceListingModel {
  form: NewSourceForm;
  creating: boolean;
  error: string | null;
  isCreateEnabled: boolean;
  /** Number fields whose text cannot go out as typed. */
  issues: Partial<Record<NewSourceNumberField, NewSourceFieldProblem>>;
  setField: <K extends keyof NewSourceForm>(key: K, value: NewSourceForm[K]) => void;
  create: () => Promise<void>;
}

export function useNewSourceListingModel(): NewSourceListingModel {
  const navigate = useNavigate();
  const leave = useLeaveForSettings();
  const [form, setForm] = useState<NewSourceForm>(emptyNewSourceForm);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const setField = useCallback(<K extends keyof NewSourceForm>(key: K, value: NewSourceForm[K]): void => {
    setForm((current) => ({ ...current, [key]: value }));
  }, []);

  const create = useCallback(async (): Promise<void> => {
    if (!canCreate(form, creating)) return;
    setCreating(true);
    setError(null);
    try {
      const listing = await createStudioSource(buildNewSourceListingRequest(form));
      // Replacing the form's entry keeps "back" from the composer off the filled form.
      void navigate(`/studio/publish?listingId=${encodeURIComponent(String(listing.id))}`, { replace: true });
    } catch (failure) {
      if (failure instanceof AuthoringDisabledError) leave();
      else setError(errorMessage(failure));
    } finally {
      setCreating(false);
    }
  }, [creating, form, leave, navigate]);

  return { form, creating, error, isCreateEnabled: canCreate(form, creating), issues: newSourceIssues(form), setField, create };
}

/*
 * Keeps the fields of a strategy that does not exist yet in one state object and posts them to the
 * server. The setters merge their field into that object, and its symbol rule is resolved against
 * the catalog. Creating runs the checks first, then sends the resolved symbols with the other
 * fields, empties the form and replaces the route with the new strategy's page. The caller
 * supplies the symbol and template checks and their wording, so nothing here decides what a valid
 * rule is.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useIsMounted } from '../../app/widgets';
import { createStrategy, type SymbolCatalogEntry } from '../../lib/api';
import { errorMessage } from '../../lib/format';
import { makeDefaultSignalTemplate, type SignalTemplate } from '../../strategy';
import { defaultSymbolRule, useSymbolResolution, type SymbolResolutionState, type SymbolRule } from '../symbolRules';
import { buildNewStrategyRequest, type SymbolBlock, type TierKey } from './algoBuilderLogic';
import type { BlockText } from './useStrategyEditor';

export interface CreateForm {
  newName: string;
  newDescription: string;
  newSymbolRule: SymbolRule;
  newSymbolResolution: SymbolResolutionState;
  newTemplate: SignalTemplate;
  newTier: TierKey;
  setNewName: (text: string) => void;
  setNewDescription: (text: string) => void;
  setNewSymbolRule: (rule: SymbolRule) => void;
  setNewTemplate: (template: SignalTemplate) => void;
  setNewTier: (tier: TierKey) => void;
  creating: boolean;
  /**
   * Holds a refusal or a failed request alike. Typing does not clear it; it goes back to null when
   * a request is sent.
   */
  createError: string | null;
  create: () => Promise<void>;
}

interface FormValues {
  name: string;
  description: string;
  rule: SymbolRule;
  template: SignalTemplate;
  tier: TierKey;
}

/**
 * A function, not a constant, so a reset builds a new rule and template instead of reusing the
 * spent ones.
 */
const emptyForm = (): FormValues => ({
  name: '',
  description: '',
  rule: defaultSymbolRule(),
  template: makeDefaultSignalTemplate(),
  tier: 'visual',
});

/** The create form: a new strategy, opened in the editor once the server made it. */
export function useCreateForm(
  catalog: readonly SymbolCatalogEntry[],
  canUseCode: boolean,
  blockOf: (rule: SymbolRule, resolution: SymbolResolutionState) => SymbolBlock | null,
  blockText: BlockText,
  templateText: (template: SignalTemplate) => string | null,
): CreateForm {
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  const [form, setForm] = useState<FormValues>(emptyForm);
  const [creating, setCreating] = useState(false);
  const [createError, setCreateError] = useState<string | null>(null);
  const newSymbolResolution = useSymbolResolution(form.rule, catalog);
  // Merges into the current state, not the rendered one, so a name and a tier set in the same tick
  // both stay.
  const set = (change: Partial<FormValues>): void => setForm((current) => ({ ...current, ...change }));

  async function create(): Promise<void> {
    const name = form.name.trim();
    // A name of spaces trims to '' and ends here without a message.
    if (creating || name === '' || (form.tier === 'code' && !canUseCode)) return;
    const block = blockOf(form.rule, newSymbolResolution);
    // The template speaks first: a symbol block is put into words only when the template raises
    // nothing.
    const refusal = templateText(form.template) ?? (block === null ? null : blockText(block));
    if (refusal !== null) {
      setCreateError(refusal);
      return;
    }
    setCreating(true);
    setCreateError(null);
    try {
      const created = await createStrategy(
        buildNewStrategyRequest({
          name,
          description: form.description,
          tier: form.tier,
          resolvedSymbols: newSymbolResolution.symbols,
          rule: form.rule,
          template: form.template,
        }),
      );
      // The form is spent: pressing Create again must not make a second strategy.
      setForm(emptyForm());
      // An author who has left the builder is not pulled back into it.
      if (isMounted()) void navigate(`/studio/algo/${String(created.id)}`, { replace: true });
    } catch (failure) {
      // The fields stay as typed, so the author can try again.
      setCreateError(errorMessage(failure));
    } finally {
      setCreating(false);
    }
  }

  return {
    newName: form.name,
    newDescription: form.description,
    newSymbolRule: form.rule,
    newSymbolResolution,
    newTemplate: form.template,
    newTier: form.tier,
    setNewName: (name) => set({ name }),
    setNewDescription: (description) => set({ description }),
    setNewSymbolRule: (rule) => set({ rule }),
    setNewTemplate: (template) => set({ template }),
    setNewTier: (tier) => set({ tier }),
    creating,
    createError,
    create,
  };
}

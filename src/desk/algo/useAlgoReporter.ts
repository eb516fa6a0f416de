import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { errorMessage } from '../../lib/format';

/** The desk's one action error: a failure of an algo no longer selected names that algo. */
export interface AlgoReporter {
  error: string | null;
  clear: () => void;
  /** A failure of an action on algo `id` (null: no algo, such as creating one). */
  failed: (id: number | null, name: string, failure: unknown) => void;
  say: (id: number | null, name: string, message: string) => void;
}

export function useAlgoReporter(isSelected: (id: number) => boolean): AlgoReporter {
  const { t } = useTranslation();
  const [error, setError] = useState<string | null>(null);
  const say = useCallback(
    (id: number | null, name: string, message: string) =>
      setError(id === null || isSelected(id) ? message : t('algoFailedFor', { name, message })),
    [isSelected, t],
  );
  const failed = useCallback(
    (id: number | null, name: string, failure: unknown) => say(id, name, errorMessage(failure)),
    [say],
  );
  const clear = useCallback(() => setError(null), []);
  return useMemo(() => ({ error, clear, failed, say }), [error, clear, failed, say]);
}

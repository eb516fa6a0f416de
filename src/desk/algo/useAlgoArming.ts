import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { disableStrategy, enableStrategy, getStrategy, type Strategy } from '../../lib/api';
import { readChannelId, type AlgoMeta } from './algoRecords';
import type { AlgoGuardrailsState } from './useAlgoGuardrails';
import type { AlgoReporter } from './useAlgoReporter';
import type { AlgoSelection } from './useAlgoSelection';

export interface AlgoArming {
  /** An arm or pause is under way (for whichever algo it began on). */
  arming: boolean;
  armOnPaper: () => Promise<void>;
  goLive: () => Promise<void>;
  pause: () => Promise<void>;
}

const withState = (answer: Strategy) => (held: Strategy): Strategy => ({
  ...held,
  lifecycleState: answer.lifecycleState ?? held.lifecycleState,
});

/**
 * Arming and pausing. Each runs to its end for the algo it began on, also when another algo is
 * picked meanwhile: its answers land only on that algo, and its failure names it.
 */
export function useAlgoArming(
  input: { userId: number | null; algoId: number | null; meta: AlgoMeta },
  selection: Pick<AlgoSelection, 'patchAlgo'>,
  guardrails: Pick<AlgoGuardrailsState, 'writeGuardrails' | 'localGuardrails'>,
  report: AlgoReporter,
): AlgoArming {
  const { t } = useTranslation();
  const { userId, algoId, meta } = input;
  const { patchAlgo } = selection;
  const [armingFor, setArmingFor] = useState<number | null>(null);

  const arm = async (paper: boolean): Promise<void> => {
    if (algoId === null) return;
    const id = algoId;
    const subject = { algoId: id, name: meta.name };
    setArmingFor(id);
    report.clear();
    let channel = meta.channelId;
    // Limits set on screen before the algo had a channel are what its first arm writes.
    const base = channel === null ? guardrails.localGuardrails(id) : undefined;
    let channelRead = false;
    try {
      const live = meta.lifecycleState === 'Live';
      if (!live) patchAlgo(id, withState(await enableStrategy(id)));
      // A first arm gives the algo its channel; a live algo with a known one needs no read.
      if (!live || channel === null) {
        channel = readChannelId(await getStrategy(id));
        channelRead = true;
      }
      if (channel === null) {
        // Enabled, but with nowhere to publish: say so instead of ending quietly.
        report.say(id, meta.name, t('algoErrNoChannel'));
        return;
      }
      if (userId === null) return;
      await guardrails.writeGuardrails({ userId, channelId: channel }, (held) => ({ ...held, enabled: true, paper }), subject, base);
    } catch (failure) {
      report.failed(id, meta.name, failure);
    } finally {
      // Taken in once the write has ended, so the reload of the limits and fires sees it.
      const read = channel;
      if (channelRead) patchAlgo(id, (held) => ({ ...held, platformChannelId: read }));
      setArmingFor(null);
    }
  };

  const pause = async (): Promise<void> => {
    if (algoId === null) return;
    const id = algoId;
    const channel = meta.channelId;
    setArmingFor(id);
    report.clear();
    try {
      patchAlgo(id, withState(await disableStrategy(id)));
      if (userId !== null && channel !== null) {
        await guardrails.writeGuardrails(
          { userId, channelId: channel },
          (held) => ({ ...held, enabled: false }),
          { algoId: id, name: meta.name },
        );
      }
    } catch (failure) {
      report.failed(id, meta.name, failure);
    } finally {
      setArmingFor(null);
    }
  };

  return {
    arming: armingFor !== null,
    armOnPaper: () => arm(true),
    goLive: () => arm(false),
    pause,
  };
}

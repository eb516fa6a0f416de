import { useLatestRead } from '../../app/widgets';
import { getSignals, getTrades } from '../../lib/api';
import { buildAlgoFires, firesPageSize, firesTradeScanSize, type AlgoFire } from './algoDeskLogic';

export interface AlgoFiresState {
  fires: AlgoFire[];
  /** Null while the fires are not read (loading, failed or no channel). */
  paperFireCount: number | null;
  paperFireCountExact: boolean;
  firesLoading: boolean;
  firesFailed: boolean;
  retryFires: () => void;
}

interface FiresKey {
  userId: number;
  channelId: number;
}

const noFires: AlgoFire[] = [];

async function readFires(key: FiresKey | null) {
  const { userId, channelId } = key as FiresKey;
  const [signals, trades] = await Promise.all([
    getSignals(1, firesPageSize, channelId),
    getTrades(1, firesTradeScanSize, userId),
  ]);
  return buildAlgoFires(signals, trades);
}

/** The algo's fires: its channel's latest signals beside the user's trades copied from them. */
export function useAlgoFires(userId: number | null, channelId: number | null): AlgoFiresState {
  const key = userId !== null && channelId !== null ? { userId, channelId } : null;
  const read = useLatestRead(key, readFires, { enabled: key !== null });
  const list = read.value;
  // Without a channel there is nothing fired yet: none, exactly.
  const noChannel = key === null;
  return {
    fires: list?.fires ?? noFires,
    paperFireCount: noChannel ? 0 : (list?.paperFireCount ?? null),
    paperFireCountExact: noChannel ? true : (list?.paperFireCountExact ?? false),
    firesLoading: read.loading,
    firesFailed: read.failed,
    retryFires: () => void read.retry(),
  };
}

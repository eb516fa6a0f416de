// The markets and sources the user picks, and what the picked sources have earned.
import { useCallback, useMemo, useState } from 'react';
import type { SourceStats, UserSetup } from '../../lib/api';
import { computeCombinedAvgPnlPerTrade } from './sourceStats';
import { filterVisibleChannels, selectedSources } from './wizardFigures';
import { useSeededBy } from './useWizardReads';

export interface WizardSources {
  visibleChannels: readonly SourceStats[];
  selectedChannels: ReadonlySet<number>;
  toggleChannel(id: number): void;
  setSelectedChannels(next: ReadonlySet<number>): void;
  selectedChannelDtos: readonly SourceStats[];
  avgSelectedPnl: number;
  selectedAssets: ReadonlySet<string>;
  toggleAsset(key: string): void;
}

/**
 * Returns a changed copy, because React skips the update when a state setter receives the same
 * reference.
 */
function toggled<T>(set: ReadonlySet<T>, member: T): Set<T> {
  const next = new Set(set);
  if (next.has(member)) next.delete(member);
  else next.add(member);
  return next;
}

export function useWizardSources(channels: readonly SourceStats[], seed: UserSetup | null): WizardSources {
  const [selectedChannels, setSelectedChannelsState] = useState<ReadonlySet<number>>(() => new Set());
  // Starts empty, which filters nothing out. A read setup restores the picked sources below but
  // not the markets.
  const [selectedAssets, setSelectedAssets] = useState<ReadonlySet<string>>(() => new Set());

  // A setup without a proper id list clears the selection rather than failing.
  useSeededBy(seed, (setup) => {
    setSelectedChannelsState(new Set(Array.isArray(setup.channelIds) ? setup.channelIds : []));
  });

  const toggleChannel = useCallback((id: number): void => {
    setSelectedChannelsState((current) => toggled(current, id));
  }, []);
  const setSelectedChannels = useCallback((next: ReadonlySet<number>): void => {
    // Copied so that later changes to the caller's set cannot reach the state.
    setSelectedChannelsState(new Set(next));
  }, []);
  const toggleAsset = useCallback((key: string): void => {
    setSelectedAssets((current) => toggled(current, key));
  }, []);

  // The market filter narrows what is shown and leaves the selection alone. The selected stats are
  // looked up in the full list, so a picked source that the filter hides still counts in the
  // average. Without an average to give, the hook reports 0.
  const visibleChannels = useMemo(() => filterVisibleChannels(channels, selectedAssets), [channels, selectedAssets]);
  const selectedChannelDtos = useMemo(() => selectedSources(channels, selectedChannels), [channels, selectedChannels]);
  return {
    visibleChannels,
    selectedChannels,
    toggleChannel,
    setSelectedChannels,
    selectedChannelDtos,
    avgSelectedPnl: computeCombinedAvgPnlPerTrade(selectedChannelDtos) ?? 0,
    selectedAssets,
    toggleAsset,
  };
}

/*
 * Draws the asset filter as a run of chips and keeps no selection of its own. The parent passes
 * the chosen class in and hears of each press through `onChange`; pressing the active chip reports
 * the same value again and does not clear it.
 */
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { assetClasses, assetClassLabelKey } from '../../lib/format';
import { ExploreChip } from './ExploreChip';

/** The "all" chip, then one chip per asset class; `null` stands for all of them. */
export function AssetClassChips({
  assetClass,
  onChange,
  allLabel,
}: {
  assetClass: string | null;
  onChange: (assetClass: string | null) => void;
  allLabel: ReactNode;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      <ExploreChip isActive={assetClass === null} onClick={() => onChange(null)}>
        {allLabel}
      </ExploreChip>
      {assetClasses.map((value) => (
        <ExploreChip key={value} isActive={assetClass === value} onClick={() => onChange(value)}>
          {t(assetClassLabelKey(value))}
        </ExploreChip>
      ))}
    </>
  );
}

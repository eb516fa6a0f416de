import { Info, OctagonAlert, TriangleAlert, type LucideIcon } from 'lucide-react';
import type { RiskLevel } from './riskWarnings';

/** One distinct icon per level; the warning triangle is kept for `warn`. */
export const riskLevelIcons: Readonly<Record<RiskLevel, LucideIcon>> = {
  danger: OctagonAlert,
  warn: TriangleAlert,
  info: Info,
};

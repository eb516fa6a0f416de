export { SetupWizardPage, SetupPage } from './SetupWizardPage';
export { SetupWizardDesktop } from './SetupWizardDesktop';
export { SetupWizardMobile, getPhoneStepHeading, riskProfileLabelKeys } from './SetupWizardMobile';
export { PerSourceLimitsCard } from './PerSourceLimitsCard';
export { SetupStat } from './SetupStat';
export { useSetupWizardModel, type SetupWizardModel } from './setupWizardModel';
export { computeAvgPnlPerTrade, getCumulativePnl, computeCombinedAvgPnlPerTrade } from './sourceStats';
export { computeWhatIf, exceedsEquity, riskLevelOf, type WhatIfEstimate, type RiskLevel } from './wizardFigures';
export * from './wizardTables';

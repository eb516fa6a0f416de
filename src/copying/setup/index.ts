export { SetupWizardPage } from './SetupWizardPage';
export { computeAvgPnlPerTrade, getCumulativePnl } from './sourceStats';
export { type RiskLevel } from './wizardFigures';
export * from './wizardTables';

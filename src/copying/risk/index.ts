export { RiskQuotasPage } from './RiskQuotasPage';
export { describeSourceRules, formatWholeDollars } from './riskQuotas';

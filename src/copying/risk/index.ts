export { RiskQuotasPage } from './RiskQuotasPage';
export { formatWholeDollars } from './riskQuotas';

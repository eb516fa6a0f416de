export { AlgoBuilderPage } from './AlgoBuilderPage';

export { AiSourceBuilderPage } from './AiSourceBuilderPage';

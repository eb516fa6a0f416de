export { AiSignalGeneratorPage } from './AiSignalGeneratorPage';

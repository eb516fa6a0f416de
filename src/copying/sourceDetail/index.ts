export { SourceDetailPage } from './SourceDetailPage';

export { StudioHomePage } from './StudioHomePage';

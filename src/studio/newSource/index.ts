export { NewSourceListingPage } from './NewSourceListingPage';

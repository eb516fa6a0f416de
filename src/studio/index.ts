export { StudioHomePage } from './home';
export { NewSourceListingPage } from './newSource';

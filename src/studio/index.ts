// The studio's pages, as the routes load them; nothing else of the studio is used outside it.
export { StudioHomePage } from './home';
export { NewSourceListingPage } from './newSource';
export { SubscribersPage } from './subscribers';
export { PayoutsPage } from './payouts';
export { AiSourceBuilderPage } from './sourceBuilder';
export { AlgoBuilderPage } from './algoBuilder';
export { SignalComposerPage } from './composer';
export { AiSignalGeneratorPage } from './generator';

export { StudioHomePage } from './home';
export { NewSourceListingPage } from './newSource';
export { SubscribersPage } from './subscribers';
export { PayoutsPage } from './payouts';
export { SignalComposerPage } from './composer';
export { AiSignalGeneratorPage } from './generator';
export * from './symbolRules';

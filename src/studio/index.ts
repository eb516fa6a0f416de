export { StudioHomePage } from './home';
export { NewSourceListingPage } from './newSource';
export { SubscribersPage } from './subscribers';
export { PayoutsPage } from './payouts';
export { SignalComposerPage } from './composer';
export * from './symbolRules';

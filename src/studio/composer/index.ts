export { SignalComposerPage } from './SignalComposerPage';
export { GuardrailCheckList } from './GuardrailCheckList';
export { PublishSettingsCard } from './PublishSettingsCard';

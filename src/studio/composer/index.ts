export { SignalComposerPage } from './SignalComposerPage';
export { GuardrailCheckList, CheckStatusIcon } from './GuardrailCheckList';
export { PublishSettingsCard } from './PublishSettingsCard';

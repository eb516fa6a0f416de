export * from './installPromptStore';
export { useInstallPrompt, type InstallPrompt } from './useInstallPrompt';
export { InstallAppButton } from './InstallAppButton';
export { InstallBanner } from './InstallBanner';

export * from './installPromptStore';
export { InstallAppButton } from './InstallAppButton';
export { InstallBanner } from './InstallBanner';

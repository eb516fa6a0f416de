import { useSyncExternalStore } from 'react';
import { getInstallMode, promptInstall, subscribeInstallMode, type InstallMode } from './installPromptStore';

export interface InstallPrompt {
  mode: InstallMode;
  install: () => Promise<void>;
}

/** The install store's mode for views; follows every change, `none` outside a browser. */
export function useInstallPrompt(): InstallPrompt {
  const mode = useSyncExternalStore(subscribeInstallMode, getInstallMode, () => 'none' as const);
  return { mode, install: promptInstall };
}

// The page's one install store. The browser fires `beforeinstallprompt` once, often before the
// first render, so the listeners are registered at start-up and the event is held here.

export type InstallMode = 'none' | 'prompt' | 'ios';

/** The browser's install-prompt event (not in the DOM typings). */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed'; platform: string }>;
}

type InstallListener = () => void;

let deferredInstallPrompt: BeforeInstallPromptEvent | null = null;
let appInstalledFlag = false;
const installListeners = new Set<InstallListener>();
let isCaptured = false;

function notifyInstallListeners(): void {
  for (const listener of [...installListeners]) listener();
}

function onBeforeInstallPrompt(event: Event): void {
  // Keep the browser's own mini hint away; the app offers the prompt itself.
  event.preventDefault();
  deferredInstallPrompt = event as BeforeInstallPromptEvent;
  notifyInstallListeners();
}

function onAppInstalled(): void {
  deferredInstallPrompt = null;
  appInstalledFlag = true;
  notifyInstallListeners();
}

/** Registers the two window listeners of the install store; later calls do nothing. */
export function captureInstallPrompt(target: Window = window): void {
  if (isCaptured) return;
  isCaptured = true;
  target.addEventListener('beforeinstallprompt', onBeforeInstallPrompt);
  target.addEventListener('appinstalled', onAppInstalled);
}

/** Start-up name of `captureInstallPrompt`. */
export const captureInstallPromptEvents = captureInstallPrompt;

/** An iPhone, iPad or iPod, including an iPad that presents itself as a desktop Mac. */
export function isIosDevice(userAgent: string, maxTouchPoints: number): boolean {
  if (/iPad|iPhone|iPod/.test(userAgent)) return true;
  return userAgent.includes('Macintosh') && maxTouchPoints > 1;
}

export interface InstallEnvironment {
  isStandalone: boolean;
  isNative: boolean;
  hasHeldPrompt: boolean;
  isIos: boolean;
}

export function resolveInstallMode(env: InstallEnvironment): InstallMode {
  if (env.isStandalone || env.isNative) return 'none';
  if (env.hasHeldPrompt) return 'prompt';
  if (env.isIos) return 'ios';
  return 'none';
}

interface NativeShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

function isStandaloneDisplay(): boolean {
  const nav = navigator as Navigator & { standalone?: unknown };
  if (nav.standalone === true) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
}

function isNativeShell(): boolean {
  try {
    return (window as Window & NativeShellWindow).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** The current install mode of the page. */
export function getInstallMode(): InstallMode {
  if (typeof window === 'undefined') return 'none';
  return resolveInstallMode({
    isStandalone: appInstalledFlag || isStandaloneDisplay(),
    isNative: isNativeShell(),
    hasHeldPrompt: deferredInstallPrompt !== null,
    isIos: isIosDevice(navigator.userAgent, navigator.maxTouchPoints ?? 0),
  });
}

/** Adds a subscriber to store changes; returns the function that removes it. */
export function subscribeInstallMode(listener: InstallListener): () => void {
  installListeners.add(listener);
  return () => {
    installListeners.delete(listener);
  };
}

/** Shows the held prompt once; resolves when the user has chosen (the choice is not read). */
export async function promptInstall(): Promise<void> {
  const held = deferredInstallPrompt;
  if (!held) return;
  // Spend the prompt before showing it, so a second click cannot reuse it.
  deferredInstallPrompt = null;
  notifyInstallListeners();
  try {
    await held.prompt();
    await held.userChoice;
  } catch {
    // A refused prompt is spent all the same; the browser may offer a new one later.
  }
}

export const installBannerDismissedAtKey = 'install_banner_dismissed_at';

/** How long a dismissed banner stays hidden: 14 days. */
export const installBannerSnoozeMs = 336 * 60 * 60 * 1000;

/** The stored dismissal time as text, or null when absent or the store cannot be read. */
export function readInstallBannerDismissedAt(): string | null {
  try {
    return window.localStorage.getItem(installBannerDismissedAtKey);
  } catch {
    return null;
  }
}

/** Stores now as the dismissal time; a refused write is ignored. */
export function markInstallBannerDismissed(now: number = Date.now()): void {
  try {
    window.localStorage.setItem(installBannerDismissedAtKey, String(now));
  } catch {
    // the banner then stays hidden only until the frame opens again
  }
}

/** Shows the banner unless it was dismissed less than 14 days ago; a future time counts as now. */
export function shouldShowInstallBanner(stored: string | null, now: number): boolean {
  if (stored === null || stored.trim() === '') return true;
  const dismissedAt = Number(stored);
  if (!Number.isFinite(dismissedAt)) return true;
  return now - Math.min(dismissedAt, now) > installBannerSnoozeMs;
}

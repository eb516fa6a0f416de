/*
 * Checks the install store, the snooze rule and the two components that offer installation. Pure
 * functions come from the static import, while cases that need store state load a fresh module
 * through loadInstall. The usual path is to load, call captureInstallPrompt, fire a fake browser
 * event and then read the mode or the rendered output. Capturing has to come before firing, or the
 * event passes unheard. The user agent, the display mode and localStorage stand for the device and
 * are set before the module loads.
 */
import i18next from 'i18next';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../i18n/translationFacility';
import {
  installBannerSnoozeMs,
  isIosDevice,
  resolveInstallMode,
  shouldShowInstallBanner,
  type InstallEnvironment,
  type InstallMode,
} from './installPromptStore';

const DAY = 24 * 60 * 60 * 1000;
const T = Date.UTC(2025, 0, 1);
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

const texts = {
  appNameTrade: 'Halvenly',
  appNameCopy: 'Lumbrake',
  installApp: 'Install app',
  install: 'Install',
  installBannerTitle: 'Install {{name}}',
  installBannerBody: 'Opens full-screen from your home screen, like any app.',
  installIosSteps: 'Tap Share, then Add to Home Screen.',
  close: 'Close',
};

/** A fresh copy of the install module, so each case starts with an empty store. */
async function loadInstall(): Promise<typeof import('./index')> {
  // The reset must come before the import, which would otherwise return the cached module with its
  // held prompt. Taking the components and the store from the same result makes them share one
  // state.
  vi.resetModules();
  return import('./index');
}

function renderWithTexts(element: ReactElement): ReturnType<typeof render> {
  const instance = initTranslations(i18next.createInstance(), 'en', { en: texts, fa: {} });
  return render(<I18nextProvider i18n={instance}>{element}</I18nextProvider>);
}

/**
 * The browser's event carries a prompt method and a userChoice promise that a plain Event lacks;
 * fireInstallPrompt adds both.
 */
interface FakePrompt extends Event {
  prompt: ReturnType<typeof vi.fn>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed'; platform: string }>;
}

function fireInstallPrompt(outcome: 'accepted' | 'dismissed' = 'dismissed'): FakePrompt {
  // It must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
  // false.
  const event = new Event('beforeinstallprompt', { cancelable: true }) as FakePrompt;
  event.prompt = vi.fn(() => Promise.resolve());
  event.userChoice = Promise.resolve({ outcome, platform: 'web' });
  // act lets mounted components re-render on the store's notification before the caller looks at
  // the screen.
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

function setStandaloneDisplay(matches: boolean): void {
  // Matches only the standalone query, so any other media query still reads false when the
  // argument is true.
  window.matchMedia = vi.fn((query: string) => ({
    matches: matches && query === '(display-mode: standalone)',
    media: query,
    onchange: null,
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    addListener: vi.fn(),
    removeListener: vi.fn(),
    dispatchEvent: vi.fn(),
  })) as unknown as typeof window.matchMedia;
}

beforeEach(() => {
  // setStandaloneDisplay assigns window.matchMedia directly, which restoreAllMocks does not undo,
  // so each case starts from browser display here.
  setStandaloneDisplay(false);
});

afterEach(() => {
  // Takes back the spies on the user agent and on Storage.prototype, which would otherwise reach
  // into later cases.
  vi.restoreAllMocks();
});

describe('install mode', () => {
  // Everything is off here, so a row names just the flags it turns on. Together the rows fix the
  // order: standalone or native beats a held prompt, and a held prompt beats iOS.
  const base: InstallEnvironment = { isStandalone: false, isNative: false, hasHeldPrompt: false, isIos: false };
  it.each<[string, Partial<InstallEnvironment>, InstallMode]>([
    ['nothing to offer', {}, 'none'],
    ['a held prompt is offered', { hasHeldPrompt: true }, 'prompt'],
    ['a held prompt wins over iOS', { hasHeldPrompt: true, isIos: true }, 'prompt'],
    ['iOS without a prompt shows the steps', { isIos: true }, 'ios'],
    ['an installed app offers nothing', { isStandalone: true, hasHeldPrompt: true, isIos: true }, 'none'],
    ['a native shell offers nothing', { isNative: true, hasHeldPrompt: true }, 'none'],
  ])('%s', (_behaviour, env, expected) => {
    expect(resolveInstallMode({ ...base, ...env })).toBe(expected);
  });

  // Two rows share one Macintosh user agent and differ in touch points alone: 5 makes it an iPad
  // and 1 leaves it a Mac. The Android row shows that touch points by themselves are not enough.
  it.each<[string, string, number, boolean]>([
    ['iPhone', IPHONE_UA, 5, true],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, true],
    ['iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 5, true],
    ['an iPad presenting as a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, true],
    ['a Mac with one touch point', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 1, false],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, false],
  ])('isIosDevice: %s', (_device, userAgent, touchPoints, expected) => {
    expect(isIosDevice(userAgent, touchPoints)).toBe(expected);
  });
});

describe('the install store', () => {
  it('holds the browser prompt, suppresses its own hint and notifies subscribers', async () => {
    const install = await loadInstall();
    install.captureInstallPrompt();
    const listener = vi.fn();
    install.subscribeInstallMode(listener);
    // Capturing alone offers nothing; the mode changes when the event arrives.
    expect(install.getInstallMode()).toBe('none');
    const event = fireInstallPrompt();
    expect(event.defaultPrevented).toBe(true);
    expect(install.getInstallMode()).toBe('prompt');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('registers its listeners once however often it is captured', async () => {
    const install = await loadInstall();
    // Calls both exported capture functions, since either may run first. A second registration
    // would show up as a second notification.
    install.captureInstallPromptEvents();
    install.captureInstallPrompt();
    const listener = vi.fn();
    install.subscribeInstallMode(listener);
    fireInstallPrompt();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('spends the prompt before showing it, so a second click cannot reuse it', async () => {
    const install = await loadInstall();
    install.captureInstallPrompt();
    const event = fireInstallPrompt('accepted');
    const modes: InstallMode[] = [];
    // Records the mode seen at each notification, so the last assertion checks both the value and
    // that there was just one.
    install.subscribeInstallMode(() => modes.push(install.getInstallMode()));
    // Left unawaited on purpose: the mode must already be none while the first prompt is still
    // pending.
    const first = install.promptInstall();
    expect(install.getInstallMode()).toBe('none');
    // This call finds no held prompt and resolves without showing anything, so prompt stays at one
    // call.
    await install.promptInstall();
    await first;
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(modes).toEqual(['none']);
  });

  it('offers a later prompt of the browser again', async () => {
    const install = await loadInstall();
    install.captureInstallPrompt();
    fireInstallPrompt();
    await install.promptInstall();
    // A new event refills the store after the first was spent, even though that one was dismissed.
    fireInstallPrompt();
    expect(install.getInstallMode()).toBe('prompt');
  });

  it('survives a prompt that the browser refuses to show', async () => {
    const install = await loadInstall();
    install.captureInstallPrompt();
    const event = fireInstallPrompt();
    // Stands for a browser that rejects prompt. The promise from promptInstall must still resolve,
    // and the refused prompt counts as spent.
    event.prompt.mockImplementation(() => Promise.reject(new Error('not allowed')));
    await expect(install.promptInstall()).resolves.toBeUndefined();
    expect(install.getInstallMode()).toBe('none');
  });

  it('offers nothing once the app is installed, even on iOS', async () => {
    // With an iPhone user agent, losing the held prompt alone would leave the ios mode, so none
    // shows that the installation itself is remembered.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE_UA);
    const install = await loadInstall();
    install.captureInstallPrompt();
    fireInstallPrompt();
    act(() => {
      window.dispatchEvent(new Event('appinstalled'));
    });
    expect(install.getInstallMode()).toBe('none');
  });

  it('offers nothing in standalone display', async () => {
    setStandaloneDisplay(true);
    const install = await loadInstall();
    install.captureInstallPrompt();
    fireInstallPrompt();
    expect(install.getInstallMode()).toBe('none');
  });

  it('stops notifying a subscriber that left', async () => {
    const install = await loadInstall();
    install.captureInstallPrompt();
    const listener = vi.fn();
    // subscribeInstallMode returns the function that ends the subscription.
    const leave = install.subscribeInstallMode(listener);
    leave();
    fireInstallPrompt();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the banner snooze', () => {
  // A text that gives no finite number counts as never dismissed. The limit is inclusive: at T +
  // 14 days the banner is still hidden, and one millisecond later it shows. A dismissal in the
  // future gives a negative age, which is below the limit, so the banner stays hidden.
  it.each<[string, string | null, number, boolean]>([
    ['never dismissed', null, T, true],
    ['an empty stored text', '', T, true],
    ['a stored text that is not a number', 'yesterday', T, true],
    ['a stored infinity', 'Infinity', T, true],
    ['dismissed a moment ago', String(T), T + 1, false],
    ['exactly 14 days later', String(T), T + 14 * DAY, false],
    ['one millisecond past 14 days', String(T), T + 14 * DAY + 1, true],
    ['a dismissal time in the future', String(T + 30 * DAY), T, false],
  ])('%s', (_behaviour, stored, now, expected) => {
    expect(shouldShowInstallBanner(stored, now)).toBe(expected);
  });

  it('is 14 days', () => {
    expect(installBannerSnoozeMs).toBe(14 * DAY);
  });

  it('stores the dismissal as decimal milliseconds and ignores a refused write', async () => {
    const install = await loadInstall();
    install.markInstallBannerDismissed(T);
    expect(localStorage.getItem('install_banner_dismissed_at')).toBe(String(T));
    // The spy sits on the prototype, where localStorage gets its methods from. It is set after the
    // first write, so that one really reaches the store.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => install.markInstallBannerDismissed(T + 1)).not.toThrow();
  });

  it('reads an unreadable store as no dismissal', async () => {
    const install = await loadInstall();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(install.readInstallBannerDismissedAt()).toBeNull();
  });
});

describe('InstallAppButton', () => {
  it('renders nothing when there is nothing to offer', async () => {
    const { InstallAppButton } = await loadInstall();
    const { container } = renderWithTexts(<InstallAppButton />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the browser prompt on click', async () => {
    const install = await loadInstall();
    install.captureInstallPrompt();
    renderWithTexts(<install.InstallAppButton />);
    // Nothing is held yet, so the button is absent; it appears once the event fires, without a new
    // render call.
    expect(screen.queryByRole('button')).toBeNull();
    const event = fireInstallPrompt();
    await userEvent.click(screen.getByRole('button', { name: 'Install app' }));
    expect(event.prompt).toHaveBeenCalledTimes(1);
    // The outcome defaults to dismissed, yet the button goes, because a prompt is spent by being
    // shown.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens and closes the iOS steps and reports it', async () => {
    // The iOS cases skip captureInstallPrompt: the mode follows from the user agent and needs no
    // event.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE_UA);
    const { InstallAppButton } = await loadInstall();
    renderWithTexts(<InstallAppButton />);
    const button = screen.getByRole('button', { name: 'Install app' });
    expect(button).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Tap Share, then Add to Home Screen.')).toBeVisible();
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Tap Share, then Add to Home Screen.')).toBeNull();
  });
});

describe('InstallBanner', () => {
  it('offers the prompt under the product name and icon', async () => {
    const install = await loadInstall();
    install.captureInstallPrompt();
    // Fired before the banner mounts, so the store has to keep the prompt for a component that
    // arrives later.
    const event = fireInstallPrompt();
    const { container } = renderWithTexts(<install.InstallBanner />);
    const region = screen.getByRole('region', { name: 'Install app' });
    expect(region).toHaveTextContent('Install Halvenly');
    expect(region).toHaveTextContent('Opens full-screen from your home screen, like any app.');
    const icon = container.querySelector('img');
    expect(icon).toHaveAttribute('src', '/icons/trade-192.png');
    expect(icon).toHaveAttribute('alt', '');
    // A string name must match in full, so this finds the Install button and would not accept
    // "Install app".
    await userEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(event.prompt).toHaveBeenCalledTimes(1);
    // A dismissed prompt leaves nothing to offer off iOS, so the banner goes.
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('names the copy product on a copy page', async () => {
    // Set before the module loads and the banner renders, so the product is already copy when the
    // name and icon are chosen.
    localStorage.setItem('product_mode', 'copy');
    const install = await loadInstall();
    install.captureInstallPrompt();
    fireInstallPrompt();
    const { container } = renderWithTexts(<install.InstallBanner />);
    expect(screen.getByRole('region')).toHaveTextContent('Install Lumbrake');
    expect(container.querySelector('img')).toHaveAttribute('src', '/icons/copy-192.png');
  });

  it('shows the iOS steps without an install button', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE_UA);
    const { InstallBanner } = await loadInstall();
    renderWithTexts(<InstallBanner />);
    const region = screen.getByRole('region', { name: 'Install app' });
    expect(region).toHaveTextContent('Tap Share, then Add to Home Screen.');
    expect(screen.queryByRole('button', { name: 'Install' })).toBeNull();
  });

  it('closes, stores the time and stays closed for the next frame', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE_UA);
    const { InstallBanner } = await loadInstall();
    const first = renderWithTexts(<InstallBanner />);
    // Taken before the click, as a lower bound for the stored time.
    const before = Date.now();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('region')).toBeNull();
    const stored = Number(localStorage.getItem('install_banner_dismissed_at'));
    expect(stored).toBeGreaterThanOrEqual(before);
    // Unmounting drops the component's own state, so the second render can stay closed only
    // because of the stored time.
    first.unmount();
    renderWithTexts(<InstallBanner />);
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('shows again when the dismissal is older than 14 days', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE_UA);
    // One second past the limit; time spent running the test only adds to the age.
    localStorage.setItem('install_banner_dismissed_at', String(Date.now() - 14 * DAY - 1000));
    const { InstallBanner } = await loadInstall();
    renderWithTexts(<InstallBanner />);
    expect(screen.getByRole('region', { name: 'Install app' })).toBeInTheDocument();
  });

  it('goes away by itself after the app is installed', async () => {
    const install = await loadInstall();
    install.captureInstallPrompt();
    fireInstallPrompt();
    renderWithTexts(<install.InstallBanner />);
    expect(screen.getByRole('region')).toBeInTheDocument();
    // No click takes place: the banner must leave through the store's notification alone.
    act(() => {
      window.dispatchEvent(new Event('appinstalled'));
    });
    expect(screen.queryByRole('region')).toBeNull();
  });
});

import { apiErrorStatus } from '../../lib/api';
import type { AuthMode } from '../../lib/session';
import type { TranslationKey } from '../../i18n';

/** A text the page shows: a translation key, or a message shown as it stands. */
export type LoginMessage = { key: TranslationKey } | { text: string };

/**
 * What a failed sign-in or registration shows. The status is read from the start of the
 * request error ("API 401…", "API 409…"), never from digits elsewhere in the message, so a
 * server error whose text mentions 401 is not shown as a wrong password.
 */
export function loginFailureMessage(error: unknown): LoginMessage {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const status = apiErrorStatus(error);
  if (status === 401) return { key: 'invalidCredentials' };
  if (status === 409) return { key: 'usernameExists' };
  return { text: message };
}

/** The plain message of a failure (single sign-on start, callback exchange). */
export function failureText(error: unknown): LoginMessage {
  return { text: error instanceof Error ? error.message : String(error ?? '') };
}

export interface AuthModeFlags {
  localAllowed: boolean;
  ssoAllowed: boolean;
  ssoOnly: boolean;
}

/** What the server's mode allows; a missing configuration or mode counts as `Local`. */
export function authModeFlags(mode: AuthMode | null | undefined): AuthModeFlags {
  const resolved = mode ?? 'Local';
  return {
    localAllowed: resolved === 'Local' || resolved === 'Both',
    ssoAllowed: resolved === 'OIDC' || resolved === 'Both',
    ssoOnly: resolved === 'OIDC',
  };
}

/** Where a freshly signed-in user goes. */
export function landingPath(user: { hasCompletedSetup?: boolean | null }): '/' | '/setup' {
  return user.hasCompletedSetup === true ? '/' : '/setup';
}

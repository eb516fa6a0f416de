/*
 * Places AuthoringGuard around a studio route in an in-memory router, beside an open settings
 * route. The text that appears tells where the guard led: the child route, the redirect target, or
 * neither while the session loads.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupTranslations } from '../../i18n';
import { AuthoringGuard } from './AuthoringGuard';
import { makeSession, makeUser, SessionFixture } from '../../test/sessionFixture';

beforeAll(() => {
  setupTranslations();
});

/**
 * Starts at /studio, so the settings text can appear only through a redirect.
 */
function renderGuard(session: ReturnType<typeof makeSession>): void {
  render(
    <SessionFixture session={session}>
      <MemoryRouter initialEntries={['/studio']}>
        <Routes>
          <Route element={<AuthoringGuard />}>
            <Route path="/studio" element={<p>studio home</p>} />
          </Route>
          <Route path="/settings" element={<p>settings page</p>} />
        </Routes>
      </MemoryRouter>
    </SessionFixture>,
  );
}

describe('AuthoringGuard', () => {
  it('shows the loader and neither screen while the session starts', () => {
    renderGuard(makeSession({ loading: true }));
    expect(screen.getByRole('status')).toBeInTheDocument();
    // queryByText returns null when nothing matches, where getByText would throw before the
    // assertion.
    expect(screen.queryByText('studio home')).not.toBeInTheDocument();
    expect(screen.queryByText('settings page')).not.toBeInTheDocument();
  });

  it.each([
    [true, 'studio home'],
    [false, 'settings page'],
  ])('with authoring %s shows the %s', (enabled, expected) => {
    renderGuard(makeSession({ user: makeUser({ authoringEnabled: enabled }) }));
    expect(screen.getByText(expected)).toBeInTheDocument();
  });
});

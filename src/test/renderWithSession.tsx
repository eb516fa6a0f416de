import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { AuthSession } from '../lib/session';
import { makeSession, SessionFixture } from './sessionFixture';

export interface RouteRenderOptions {
  /** Defaults to a signed-in user without authoring. */
  session?: AuthSession;
  /** The address the router starts at. */
  path?: string;
  /** The route pattern the screen stands under, when it reads parameters (`/signals/:id`). */
  route?: string;
}

/** Renders a screen under a router and the given session, as the app's routes would. */
export function renderWithSession(screen: ReactElement, options: RouteRenderOptions = {}): RenderResult {
  const { session = makeSession(), path = '/', route } = options;
  return render(
    <SessionFixture session={session}>
      <MemoryRouter initialEntries={[path]}>
        {route === undefined ? screen : (
          <Routes>
            <Route path={route} element={screen} />
          </Routes>
        )}
      </MemoryRouter>
    </SessionFixture>,
  );
}

import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { AuthSession } from '../lib/session';
import { makeSession, SessionFixture } from './sessionFixture';

export interface RouteRenderOptions {
  /** Defaults to a signed-in user without authoring. */
  session?: AuthSession;
  /** The address the router starts at. */
  path?: string;
  /** Addresses visited before `path`, so Back has somewhere to go. */
  before?: readonly string[];
  /** The route pattern the screen stands under, when it reads parameters (`/signals/:id`). */
  route?: string;
  /** Further routes by pattern, for the pages the screen links or redirects to. */
  routes?: Readonly<Record<string, ReactNode>>;
  /** Rendered inside the router after the routes, such as a probe of the location. */
  beside?: ReactNode;
}

export interface SessionRenderResult extends RenderResult {
  /** Renders the same tree under another session, as a sign-in, sign-out or user change would. */
  changeSession: (next: AuthSession) => void;
}

/** Renders a screen under a router and the given session, as the app's routes would. */
export function renderWithSession(screen: ReactElement, options: RouteRenderOptions = {}): SessionRenderResult {
  const { session = makeSession(), path = '/', before = [], route, routes, beside } = options;
  // Without a pattern of its own, a screen among further routes stands at its address.
  const screenRoute = route ?? (routes === undefined ? undefined : path.split(/[?#]/)[0]);
  const tree = (current: AuthSession): ReactElement => (
    <SessionFixture session={current}>
      <MemoryRouter initialEntries={[...before, path]} initialIndex={before.length}>
        {screenRoute === undefined ? screen : (
          <Routes>
            <Route path={screenRoute} element={screen} />
            {Object.entries(routes ?? {}).map(([pattern, element]) => (
              <Route key={pattern} path={pattern} element={element} />
            ))}
          </Routes>
        )}
        {beside}
      </MemoryRouter>
    </SessionFixture>
  );
  const result = render(tree(session));
  return { ...result, changeSession: (next) => result.rerender(tree(next)) };
}

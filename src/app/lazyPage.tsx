import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';

/** What a screen whose code failed to load throws; `reload` makes its next showing ask afresh. */
export class PageLoadError extends Error {
  constructor(
    cause: unknown,
    readonly reload: () => void,
  ) {
    super('The code of the screen could not be loaded.', { cause });
  }
}

/**
 * A screen whose code loads when it is first shown; the nearest Suspense shows the loader
 * meanwhile. A failed load (offline before the app was installed, an address of an older build)
 * reaches the route's error boundary, whose "Try again" loads the code again. The failure stays
 * until then, so a re-render never turns into a loop of loads.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new PageLoadError(error, () => {
            current = attempt();
          });
        },
      ),
    );
  let current = attempt();
  function LazyPage(props: P): ReactElement {
    return createElement(current, props);
  }
  return LazyPage;
}

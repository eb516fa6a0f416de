import type { ReactElement } from 'react';

export function AppRoot(): ReactElement {
  return <div className="app-root" />;
}

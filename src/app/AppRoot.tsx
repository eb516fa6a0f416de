import type { ReactElement } from 'react';
import { BrowserRouter } from 'react-router';
import { AuthSessionProvider } from '../lib/session';
import { DocumentDirection } from './DocumentDirection';
import { AppRoutes } from './routes';
import './styles/app.css';

/** The root: session, then text direction, then the router around the route table. */
export function AppRoot(): ReactElement {
  return (
    <AuthSessionProvider>
      <DocumentDirection>
        <BrowserRouter>
          <AppRoutes />
        </BrowserRouter>
      </DocumentDirection>
    </AuthSessionProvider>
  );
}

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupTranslations } from './i18n';
import { registerServiceWorker } from './app/shell/registerServiceWorker';
import { captureInstallPrompt } from './app/install';
import { AppRoot } from './app/AppRoot';

// Texts first, so that nothing ever renders a key name while the tables load.
setupTranslations();

// Then, in this order: the service worker, the install-prompt listeners (an early prompt of
// the browser must not be lost), and last the root.
registerServiceWorker();
captureInstallPrompt();

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

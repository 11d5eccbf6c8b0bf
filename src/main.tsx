import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './App';
import { registerServiceWorkerAfterLoad } from './core/pwa/registration';
import { keepDrawnLogin } from './app/drawnLogin';
import './styles/tokens.css';
import './styles/base.css';

const root = document.getElementById('root');
const app = (
  <StrictMode>
    <App />
  </StrictMode>
);
// The server may send the page already rendered (the login page): it is then taken over as it is.
if (root?.firstElementChild) {
  keepDrawnLogin(root);
  hydrateRoot(root, app);
} else if (root) createRoot(root).render(app);

registerServiceWorkerAfterLoad((registration) => {
  void import('./app/UpdateNotice').then(({ showUpdateNotice }) => showUpdateNotice(registration));
});

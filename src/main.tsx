import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './App';
import { registerServiceWorkerAfterLoad } from './core/pwa/registration';
import './styles/tokens.css';
import './styles/base.css';

const root = document.getElementById('root');
const app = (
  <StrictMode>
    <App />
  </StrictMode>
);
// The server may send the page already rendered (the login page, an area's frame): it is then
// taken over as it is. The drawn login page is taken over once the login's code has come, which
// the page needs first anyway: that code follows from then on what is typed into the drawn
// fields (until then they just hold it), and no signed-in page carries it.
if (root?.querySelector('input')) {
  void import('./app/LoginScreen')
    .then(({ keepDrawnLogin }) => keepDrawnLogin(root))
    .catch(() => undefined)
    .then(() => hydrateRoot(root, app));
} else if (root?.firstElementChild) hydrateRoot(root, app);
else if (root) createRoot(root).render(app);

registerServiceWorkerAfterLoad((registration) => {
  void import('./app/UpdateNotice').then(({ showUpdateNotice }) => showUpdateNotice(registration));
});

/*
 * Mounts the session provider outside the router, so the routes can use both.
 */
import { BrowserRouter } from 'react-router-dom';
import { AuthProvider } from './core/session/AuthProvider';
import { AppRoutes } from './app/AppRoutes';

export function App() {
  return (
    <AuthProvider>
      <BrowserRouter>
        <AppRoutes />
      </BrowserRouter>
    </AuthProvider>
  );
}

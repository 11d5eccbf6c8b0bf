import { Navigate, Route, Routes } from 'react-router-dom';
import { SessionStore, clearSession } from '../session/sessionStore';
import { ROUTES } from './routes';

function RootRedirect() {
  const token = SessionStore.getToken();
  const modo = SessionStore.getModo();
  if (!token) return <Navigate to={ROUTES.LOGIN} replace />;
  if (modo === 'OPERADOR') return <Navigate to={ROUTES.OPERADOR_DASHBOARD} replace />;
  if (modo === 'AFILIADO') return <Navigate to={ROUTES.DASHBOARD} replace />;
  clearSession();
  return <Navigate to={ROUTES.LOGIN} replace />;
}

export function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<RootRedirect />} />
      <Route path={ROUTES.LOGIN} element={<main><h1>Velmora</h1></main>} />
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}

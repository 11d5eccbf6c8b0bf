import { AuthLayout } from './AuthLayout';
import { LoginPage } from './LoginPage';

// The entry takes the drawn login page over through this chunk (see main.tsx).
export { keepDrawnLogin } from './drawnLogin';

// The login page in its card: one chunk, off every signed-in page's download.
export function LoginScreen() {
  return (
    <AuthLayout>
      <LoginPage />
    </AuthLayout>
  );
}

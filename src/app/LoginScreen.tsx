import { AuthLayout } from './AuthLayout';
import { LoginPage } from './LoginPage';

// The login page in its card: one chunk, off every signed-in page's download.
export function LoginScreen() {
  return (
    <AuthLayout>
      <LoginPage />
    </AuthLayout>
  );
}

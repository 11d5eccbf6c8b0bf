import { useEffect } from 'react';
import { AuthLayout } from './AuthLayout';
import { LoginPage } from './LoginPage';

// The login page in its card: one chunk, off every signed-in page's download.
export function LoginScreen() {
  // The server sends this page already drawn and inert (typing into it before the app had taken
  // it over would be lost); once it is the app's, it answers.
  useEffect(() => document.getElementById('root')?.removeAttribute('inert'), []);
  return (
    <AuthLayout>
      <LoginPage />
    </AuthLayout>
  );
}

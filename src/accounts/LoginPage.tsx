/*
 * Shows the sign-in form and leaves its submission to useAccountSubmit. The typed values live in
 * local state; a submit runs loginProblem over them first and calls login from the auth context
 * only when that finds nothing. A signed-in outcome leads to the home page, and any other comes
 * back as the error line of the card.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { useAuth } from '../state/authContext';
import { Focusable } from '../state/Focusable';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { AccountCard, AccountField, EXAMPLE_EMAIL, PASSWORD_PLACEHOLDER, SubmitButton, useAccountSubmit } from './accountForm';
import { loginProblem } from './accountRules';

export function LoginPage() {
  const { login } = useAuth();
  // A failed attempt does not clear these, so the user mends what is there instead of typing it
  // again.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  useDocumentTitle('Giriş Yap');
  const { error, invalidField, submitting, submit } = useAccountSubmit({
    // Looser than registration: "ada" with a three-character password passes here and is left to
    // the backend to refuse.
    check: () => loginProblem({ email, password }),
    // Both values go out exactly as typed; trimming here would change a password that begins or
    // ends with a blank.
    send: () => login(email, password),
    refused: 'E-posta veya şifre hatalı.',
  });

  return (
    <AccountCard title="Tekrar Hoşgeldin" subtitle="Hesabına giriş yap ve izlemeye devam et." error={error}>
      {/* The form's own checks speak Turkish; the browser's would not. */}
      <form onSubmit={(event) => void submit(event)} noValidate className="mt-6 space-y-4">
        <AccountField
          id="login-email"
          label="E-posta"
          type="email"
          value={email}
          onChange={setEmail}
          placeholder={EXAMPLE_EMAIL}
          autoComplete="email"
          invalid={invalidField === 'email'}
          autoFocus
        />
        <AccountField
          id="login-password"
          label="Şifre"
          type="password"
          value={password}
          onChange={setPassword}
          placeholder={PASSWORD_PLACEHOLDER}
          autoComplete="current-password"
          invalid={invalidField === 'password'}
        />
        <SubmitButton id="login-submit" submitting={submitting} idleText="Giriş Yap" busyText="Giriş Yapılıyor..." />
      </form>
      <p className="mt-6 flex items-center justify-center gap-1 text-sm text-neutral-400">
        Hesabın yok mu?
        <Focusable id="login-register-link" className="inline-block rounded">
          <Link to="/register" className="inline-flex min-h-11 items-center px-1 font-semibold text-emerald-400 hover:text-emerald-300">Hemen Kayıt Ol</Link>
        </Focusable>
      </p>
    </AccountCard>
  );
}

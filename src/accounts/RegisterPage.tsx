/*
 * Shows the registration form, built from the same card, fields and submit routine as the login
 * page. A submit runs registrationProblem over the typed values, and only if they pass does it
 * call register from the auth context. Success goes straight to the home page, with no separate
 * sign-in; a failure keeps the values and shows its text in the card.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { useAuth } from '../state/authContext';
import { Focusable } from '../state/Focusable';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { AccountCard, AccountField, EXAMPLE_EMAIL, PASSWORD_PLACEHOLDER, SubmitButton, useAccountSubmit } from './accountForm';
import { PASSWORD_MIN, registrationProblem } from './accountRules';

export function RegisterPage() {
  const { register } = useAuth();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  useDocumentTitle('Kayıt Ol');
  // The hook holds the error, the marked field and the busy flag; this page supplies only the
  // check, the request and the text for a refusal.
  const { error, invalidField, submitting, submit } = useAccountSubmit({
    // The first problem found wins, in the order name, address, password, so one field is marked
    // at a time. An entirely empty form complains about the name alone.
    check: () => registrationProblem({ name, email, password }),
    // All three arguments are strings, so the compiler would not notice a swapped order; it must
    // stay name, address, password.
    send: () => register(name, email, password),
    refused: 'Bu e-posta adresi zaten kullanılıyor.',
  });

  return (
    <AccountCard title="Aramıza Katıl" subtitle="Sınırsız film ve dizi dünyasını keşfet." error={error}>
      {/* The form's own checks speak Turkish; the browser's would not. */}
      <form onSubmit={(event) => void submit(event)} noValidate className="mt-6 space-y-4">
        <AccountField
          id="register-name"
          label="İsim Soyisim"
          type="text"
          value={name}
          onChange={setName}
          placeholder="Adınız"
          autoComplete="name"
          invalid={invalidField === 'name'}
          autoFocus
        />
        <AccountField
          id="register-email"
          label="E-posta"
          type="email"
          value={email}
          onChange={setEmail}
          placeholder={EXAMPLE_EMAIL}
          autoComplete="email"
          invalid={invalidField === 'email'}
        />
        <AccountField
          id="register-password"
          label="Şifre"
          type="password"
          value={password}
          onChange={setPassword}
          placeholder={PASSWORD_PLACEHOLDER}
          autoComplete="new-password"
          minLength={PASSWORD_MIN}
          invalid={invalidField === 'password'}
        />
        <SubmitButton id="register-submit" submitting={submitting} idleText="Ücretsiz Kayıt Ol" busyText="Hesap Oluşturuluyor..." />
      </form>
      <p className="mt-6 flex items-center justify-center gap-1 text-sm text-neutral-400">
        Zaten hesabın var mı?
        <Focusable id="register-login-link" className="inline-block rounded">
          <Link to="/login" className="inline-flex min-h-11 items-center px-1 font-semibold text-emerald-400 hover:text-emerald-300">Giriş Yap</Link>
        </Focusable>
      </p>
    </AccountCard>
  );
}

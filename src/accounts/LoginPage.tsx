import { useRef, useState } from 'react';
import { Link } from 'react-router';
import { useAuth } from '../state/authContext';
import { Focusable } from '../state/Focusable';
import { AccountCard, AccountField, EXAMPLE_EMAIL, PASSWORD_PLACEHOLDER, SubmitButton, useAccountSubmit } from './accountForm';

export function LoginPage() {
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useRef<HTMLFormElement>(null);
  const { error, submitting, submit } = useAccountSubmit(() => login(email, password), 'E-posta veya şifre hatalı.');

  return (
    <AccountCard title="Tekrar Hoşgeldin" subtitle="Hesabına giriş yap ve izlemeye devam et." error={error}>
      <form ref={form} onSubmit={submit} className="mt-6 space-y-4">
        <AccountField id="login-email" label="E-posta" type="email" value={email} onChange={setEmail} placeholder={EXAMPLE_EMAIL} autoFocus />
        <AccountField id="login-password" label="Şifre" type="password" value={password} onChange={setPassword} placeholder={PASSWORD_PLACEHOLDER} />
        <SubmitButton id="login-submit" form={form} submitting={submitting} idleText="Giriş Yap" busyText="Giriş Yapılıyor..." />
      </form>
      <p className="mt-6 flex items-center justify-center gap-1 text-sm text-neutral-400">
        Hesabın yok mu?
        <Focusable id="login-register-link" className="inline-block rounded">
          <Link to="/register" className="font-semibold text-emerald-400 hover:text-emerald-300">Hemen Kayıt Ol</Link>
        </Focusable>
      </p>
    </AccountCard>
  );
}

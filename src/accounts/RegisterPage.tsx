import { useRef, useState } from 'react';
import { Link } from 'react-router';
import { useAuth } from '../state/authContext';
import { Focusable } from '../state/Focusable';
import { AccountCard, AccountField, EXAMPLE_EMAIL, PASSWORD_PLACEHOLDER, SubmitButton, useAccountSubmit } from './accountForm';

export function RegisterPage() {
  const { register } = useAuth();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useRef<HTMLFormElement>(null);
  // Every refusal reads as a used address, whatever the backend's reason.
  const { error, submitting, submit } = useAccountSubmit(() => register(name, email, password), 'Bu e-posta adresi zaten kullanılıyor.');

  return (
    <AccountCard title="Aramıza Katıl" subtitle="Sınırsız film ve dizi dünyasını keşfet." error={error}>
      <form ref={form} onSubmit={submit} className="mt-6 space-y-4">
        <AccountField id="register-name" label="İsim Soyisim" type="text" value={name} onChange={setName} placeholder="Adınız" autoFocus />
        <AccountField id="register-email" label="E-posta" type="email" value={email} onChange={setEmail} placeholder={EXAMPLE_EMAIL} />
        <AccountField id="register-password" label="Şifre" type="password" value={password} onChange={setPassword} placeholder={PASSWORD_PLACEHOLDER} minLength={6} />
        <SubmitButton id="register-submit" form={form} submitting={submitting} idleText="Ücretsiz Kayıt Ol" busyText="Hesap Oluşturuluyor..." />
      </form>
      <p className="mt-6 flex items-center justify-center gap-1 text-sm text-neutral-400">
        Zaten hesabın var mı?
        <Focusable id="register-login-link" className="inline-block rounded">
          <Link to="/login" className="font-semibold text-emerald-400 hover:text-emerald-300">Giriş Yap</Link>
        </Focusable>
      </p>
    </AccountCard>
  );
}

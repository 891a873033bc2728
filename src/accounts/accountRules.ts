/**
 * The backend's limits on account values, checked before sending so that a
 * refusal can say what is wrong, and the Turkish text of every outcome.
 */
import type { AccountOutcome } from '../state/accountOutcome';

export const NAME_MAX = 60;
export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;
/** The backend's own address rule: something, "@", something, ".", something, no blanks. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type AccountFieldName = 'name' | 'email' | 'password';

export interface FieldProblem {
  field: AccountFieldName;
  message: string;
}

/** Lengths as the backend counts them: in characters, not UTF-16 units. */
const length = (text: string) => [...text].length;

const problem = (field: AccountFieldName, message: string): FieldProblem => ({ field, message });

function emailProblem(email: string, checkForm: boolean): FieldProblem | null {
  if (email.trim() === '') return problem('email', 'Lütfen e-posta adresinizi girin.');
  if (length(email) > EMAIL_MAX) return problem('email', `E-posta adresi en fazla ${EMAIL_MAX} karakter olabilir.`);
  if (checkForm && !EMAIL_PATTERN.test(email)) return problem('email', 'Lütfen geçerli bir e-posta adresi girin (örneğin ornek@mail.com).');
  return null;
}

export function registrationProblem({ name, email, password }: { name: string; email: string; password: string }): FieldProblem | null {
  if (name.trim() === '') return problem('name', 'Lütfen adınızı ve soyadınızı girin.');
  if (length(name) > NAME_MAX) return problem('name', `İsim en fazla ${NAME_MAX} karakter olabilir.`);
  const address = emailProblem(email, true);
  if (address) return address;
  if (password === '') return problem('password', 'Lütfen bir şifre girin.');
  if (password.trim() === '') return problem('password', 'Şifre yalnızca boşluklardan oluşamaz.');
  if (length(password) < PASSWORD_MIN) return problem('password', `Şifre en az ${PASSWORD_MIN} karakter olmalıdır.`);
  if (length(password) > PASSWORD_MAX) return problem('password', `Şifre en fazla ${PASSWORD_MAX} karakter olabilir.`);
  return null;
}

/** Sign-in checks only what the backend does: any existing account must still be able to sign in. */
export function loginProblem({ email, password }: { email: string; password: string }): FieldProblem | null {
  const address = emailProblem(email, false);
  if (address) return address;
  if (password === '') return problem('password', 'Lütfen şifrenizi girin.');
  if (length(password) > PASSWORD_MAX) return problem('password', `Şifre en fazla ${PASSWORD_MAX} karakter olabilir.`);
  return null;
}

/** "45 saniye", "5 dakika": a wait in the largest whole unit, rounded up. */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${Math.max(1, Math.ceil(seconds))} saniye`;
  if (seconds < 3600) return `${Math.ceil(seconds / 60)} dakika`;
  return `${Math.ceil(seconds / 3600)} saat`;
}

/** The error line for an outcome that did not sign in; `refused` is the page's own refusal text. */
export function outcomeMessage(outcome: Exclude<AccountOutcome, { kind: 'signed-in' }>, refused: string): string {
  switch (outcome.kind) {
    case 'refused':
      return refused;
    case 'invalid':
      return 'Girilen bilgiler kabul edilmedi. Lütfen alanları kontrol edin.';
    case 'limited':
      return outcome.retryAfter === null
        ? 'Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.'
        : `Çok fazla deneme yapıldı. Lütfen ${waitText(outcome.retryAfter)} sonra tekrar deneyin.`;
    case 'unavailable':
      return 'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.';
  }
}

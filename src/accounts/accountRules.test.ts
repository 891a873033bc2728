/*
 * Pins down the form rules and their Turkish texts as plain function calls, without rendering
 * anything. Registration is tested against every limit, login only against missing values, and the
 * outcome and waiting texts against fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { loginProblem, outcomeMessage, registrationProblem, waitText } from './accountRules';

/**
 * Passes every registration rule; each case below overrides at most one field, so a reported
 * problem can be traced to that field.
 */
const valid = { name: 'Ada Yılmaz', email: 'ada@ornek.com', password: 'gizli1' };

describe('registrationProblem', () => {
  it.each<[string, Partial<typeof valid>, string | null, string | null]>([
    ['valid values', {}, null, null],
    ['a blank name', { name: '   ' }, 'name', 'Lütfen adınızı ve soyadınızı girin.'],
    ['a name of 61 characters', { name: 'a'.repeat(61) }, 'name', 'İsim en fazla 60 karakter olabilir.'],
    ['a name of 60 letters that take two UTF-16 units each', { name: '𝒜'.repeat(60) }, null, null],
    ['an address without a dot after the "@"', { email: 'ada@ornek' }, 'email', 'Lütfen geçerli bir e-posta adresi girin (örneğin ornek@mail.com).'],
    ['an address with a blank', { email: 'ada yilmaz@ornek.com' }, 'email', 'Lütfen geçerli bir e-posta adresi girin (örneğin ornek@mail.com).'],
    ['an address of 255 characters', { email: `${'a'.repeat(245)}@ornek.com` }, 'email', 'E-posta adresi en fazla 254 karakter olabilir.'],
    ['no password', { password: '' }, 'password', 'Lütfen bir şifre girin.'],
    ['a password of spaces', { password: '        ' }, 'password', 'Şifre yalnızca boşluklardan oluşamaz.'],
    ['a password of 5 characters', { password: 'abcde' }, 'password', 'Şifre en az 6 karakter olmalıdır.'],
    ['a password of 129 characters', { password: 'a'.repeat(129) }, 'password', 'Şifre en fazla 128 karakter olabilir.'],
    ['a password with blanks around letters', { password: ' gizli ' }, null, null],
  ])('%s', (_case, change, field, message) => {
    const found = registrationProblem({ ...valid, ...change });
    // A null result stays null through the &&, so valid cases compare null with null and the
    // others compare field and message together.
    expect(found && [found.field, found.message]).toEqual(field === null ? null : [field, message]);
  });
});

describe('loginProblem', () => {
  it('asks only for what the backend needs, so existing accounts can always sign in', () => {
    // Both values would fail registration: the address has no dot and the password is only spaces.
    // Login must let them through.
    expect(loginProblem({ email: 'admin@yerel', password: '      ' })).toBeNull();
    expect(loginProblem({ email: ' ', password: 'x' })?.field).toBe('email');
    expect(loginProblem({ email: 'ada@ornek.com', password: '' })?.message).toBe('Lütfen şifrenizi girin.');
  });
});

describe('outcome texts', () => {
  // The text passed in appears only for a refusal. A null retryAfter gives a wording without a
  // number, while 300 seconds read as 5 minutes.
  it.each([
    [{ kind: 'refused' as const }, 'E-posta veya şifre hatalı.'],
    [{ kind: 'limited' as const, retryAfter: 300 }, 'Çok fazla deneme yapıldı. Lütfen 5 dakika sonra tekrar deneyin.'],
    [{ kind: 'limited' as const, retryAfter: null }, 'Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.'],
    [{ kind: 'unavailable' as const }, 'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.'],
  ])('%o', (outcome, text) => {
    expect(outcomeMessage(outcome, 'E-posta veya şifre hatalı.')).toBe(text);
  });

  // Waits round up, so the text does not invite a retry too early: 61 seconds read as 2 minutes
  // and 3601 as 2 hours. Zero still reads as 1 second.
  it.each([
    [0, '1 saniye'],
    [45, '45 saniye'],
    [60, '1 dakika'],
    [61, '2 dakika'],
    [900, '15 dakika'],
    [3601, '2 saat'],
  ])('a wait of %i s reads "%s"', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });
});

/**
 * Accounts for browser tests. All tests share one site server and database,
 * so every ordinary account gets a unique e-mail; the administrator is the
 * account the site makes at start from its settings.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';
import { ADMIN_EMAIL, ADMIN_PASSWORD } from './site.js';

export { ADMIN_EMAIL, ADMIN_PASSWORD };

export interface TestAccount {
  name: string;
  email: string;
  password: string;
  id: number | string;
}

export function uniqueEmail(label = 'izleyici'): string {
  return `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@orvexa.test`;
}

async function storedUserId(page: Page): Promise<number | string> {
  const text = await page.evaluate(() => localStorage.getItem('orvexa_user'));
  const user: unknown = text ? JSON.parse(text) : null;
  const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : undefined;
  if (typeof id !== 'number' && typeof id !== 'string') throw new Error('No signed-in user is stored.');
  return id;
}

/** Waits for the account form to land on "/" (true) or to show its error (false). */
async function settles(page: Page): Promise<boolean> {
  const home = page.waitForURL((url) => url.pathname === '/').then(() => true);
  const refused = page.getByRole('alert').waitFor().then(() => false);
  return Promise.race([home, refused]);
}

async function submitRegistration(page: Page, name: string, email: string, password: string): Promise<boolean> {
  await page.goto('/register');
  await page.getByRole('main').getByLabel('İsim Soyisim').fill(name);
  await page.getByRole('main').getByLabel('E-posta').fill(email);
  await page.getByRole('main').getByLabel('Şifre').fill(password);
  await page.getByRole('button', { name: 'Ücretsiz Kayıt Ol' }).click();
  return settles(page);
}

/** Signs in through the login page; false when the page refused. */
export async function loginUser(page: Page, email: string, password: string): Promise<boolean> {
  await page.goto('/login');
  await page.getByRole('main').getByLabel('E-posta').fill(email);
  await page.getByRole('main').getByLabel('Şifre').fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  return settles(page);
}

/** Registers a new account through the registration page; the browser is then signed in as it. */
export async function registerUser(page: Page, details: Partial<Omit<TestAccount, 'id'>> = {}): Promise<TestAccount> {
  const name = details.name ?? 'Deneme İzleyici';
  const email = details.email ?? uniqueEmail();
  const password = details.password ?? 'gizli-sifre-123';
  expect(await submitRegistration(page, name, email, password), `registering ${email}`).toBe(true);
  return { name, email, password, id: await storedUserId(page) };
}

/** Signs the browser in as the administrator the site made from `ADMIN_EMAIL` and `ADMIN_PASSWORD`. */
export async function ensureAdmin(page: Page): Promise<TestAccount> {
  expect(await loginUser(page, ADMIN_EMAIL, ADMIN_PASSWORD), 'signing in as the administrator').toBe(true);
  return { name: 'Yönetici', email: ADMIN_EMAIL, password: ADMIN_PASSWORD, id: await storedUserId(page) };
}

/** Signs out through the avatar menu of the header bar. */
export async function signOutFromMenu(page: Page, name: string): Promise<void> {
  const loggedOut = page.waitForResponse((response) => response.url().includes('action=logout'));
  await page.getByRole('button', { name }).click();
  await page.getByRole('menuitem', { name: /Çıkış Yap/ }).click();
  await loggedOut;
}

/**
 * Accounts for browser tests. All tests share one site server and database,
 * so every ordinary account gets a unique e-mail, and the administrator (the
 * user with the administrator e-mail) is registered once by whichever test
 * needs it first.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';

export const ADMIN_EMAIL = 'admin@orvexa.local';
/** Only ever used against the throw-away database of a test run. */
export const ADMIN_PASSWORD = 'e2e-yonetici-sifresi';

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

/** Signs the browser in as the administrator, registering the account when nobody has yet. */
export async function ensureAdmin(page: Page): Promise<TestAccount> {
  const name = 'Orvexa Yönetici';
  // A refused registration means the account exists already (perhaps made by a parallel test a moment ago).
  const registered = await submitRegistration(page, name, ADMIN_EMAIL, ADMIN_PASSWORD);
  if (!registered) expect(await loginUser(page, ADMIN_EMAIL, ADMIN_PASSWORD), 'signing in as the administrator').toBe(true);
  return { name, email: ADMIN_EMAIL, password: ADMIN_PASSWORD, id: await storedUserId(page) };
}

/** Signs out through the avatar menu of the header bar. */
export async function signOutFromMenu(page: Page, name: string): Promise<void> {
  const loggedOut = page.waitForResponse((response) => response.url().includes('action=logout'));
  await page.getByRole('button', { name }).click();
  await page.getByRole('menuitem', { name: /Çıkış Yap/ }).click();
  await loggedOut;
}

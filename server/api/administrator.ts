/**
 * The administrator's account belongs to the operator: the server makes it at
 * start, and nobody can claim it by registering its address.
 */
import { randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config.js';
import type { Store } from '../db/store.js';
import type { PasswordHasher } from './passwords.js';

const NAME = 'Yönetici';

/**
 * Makes sure the account of `ADMIN_EMAIL` exists and, when `ADMIN_PASSWORD` is set, that it
 * opens with that password (a changed setting changes it and ends the account's sessions).
 * Without the setting a new account gets a random password, told once through `notice`.
 */
export async function ensureAdministrator(
  store: Store,
  config: ServerConfig,
  passwords: PasswordHasher,
  notice: (line: string) => void,
  now: number,
): Promise<void> {
  const found = await store.users.findForLogin(config.adminEmail);
  if (found) {
    if (config.adminPassword && !(await passwords.verify(config.adminPassword, found.passwordHash))) {
      await store.users.setPassword(found.id, await passwords.hash(config.adminPassword));
      notice(`[Orvexa] The administrator's password for ${config.adminEmail} was set from ADMIN_PASSWORD.`);
    }
    return;
  }
  const password = config.adminPassword || randomBytes(15).toString('base64url');
  const created = await store.users.create({
    name: NAME,
    email: config.adminEmail,
    avatar: `${config.client.AVATAR_SERVICE_BASE}/7.x/avataaars/svg?seed=${encodeURIComponent(NAME)}`,
    passwordHash: await passwords.hash(password),
    createdAt: now,
  });
  // Another server of the site made it a moment ago: the password it told is the one that holds.
  if (!created) return;
  notice(
    config.adminPassword
      ? `[Orvexa] Administrator account ${config.adminEmail} created with the password from ADMIN_PASSWORD.`
      : `[Orvexa] Administrator account ${config.adminEmail} created with the password ${password} (shown only now; set ADMIN_PASSWORD to choose or reset it).`,
  );
}

/**
 * The administrator's account belongs to the operator: the server makes it at
 * start, and nobody can claim it by registering its address.
 */
import { randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config.js';
import type { LoginRecord } from '../db/records.js';
import { StoreStartError } from '../db/startError.js';
import type { Store } from '../db/store.js';
import type { PasswordHasher } from './passwords.js';

const NAME = 'Yönetici';

/**
 * Makes sure the account of `ADMIN_EMAIL` exists and, when `ADMIN_PASSWORD` is set, that it
 * opens with that password (a changed setting changes it and ends the account's sessions).
 * Without the setting a new account gets a random password, told once through `notice`.
 *
 * An ordinary account is never handed the administrator's rights with its owner's password:
 * when `ADMIN_EMAIL` names one, the start stops unless `ADMIN_PASSWORD` is set, which then
 * becomes its password; its sessions end, and the change is told.
 */
export async function ensureAdministrator(
  store: Store,
  config: ServerConfig,
  passwords: PasswordHasher,
  notice: (line: string) => void,
  now: number,
): Promise<void> {
  const found = await store.users.findForLogin(config.adminEmail);
  if (found?.administrator) {
    if (config.adminPassword && !(await passwords.verify(config.adminPassword, found.passwordHash))) {
      await store.users.setPassword(found.id, await passwords.hash(config.adminPassword));
      notice(`[Orvexa] The administrator's password for ${config.adminEmail} was set from ADMIN_PASSWORD.`);
    }
    return;
  }
  if (found) {
    await handOver(store, config, passwords, notice, found);
    return;
  }
  const password = config.adminPassword || randomBytes(15).toString('base64url');
  const created = await store.users.createAdministrator({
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

async function handOver(store: Store, config: ServerConfig, passwords: PasswordHasher, notice: (line: string) => void, found: LoginRecord): Promise<void> {
  // Data from before accounts were marked: the account the server made then, under its name, is taken as the administrator's.
  const madeBefore = found.name === NAME && !(await store.users.hasAdministrator());
  if (!madeBefore && !config.adminPassword) {
    throw new StoreStartError(
      `ADMIN_EMAIL (${config.adminEmail}) names an existing ordinary account, which is not made the administrator with its owner's password. ` +
        `Set ADMIN_EMAIL back to the administrator's address, or also set ADMIN_PASSWORD to make this account the administrator's with that password (its sessions end).`,
    );
  }
  await store.users.makeAdministrator(found.id, config.adminPassword ? await passwords.hash(config.adminPassword) : null);
  notice(
    madeBefore
      ? `[Orvexa] The account ${config.adminEmail} is now recorded as the administrator's; its sessions were ended.`
      : `[Orvexa] The account ${config.adminEmail} became the administrator's, with the password from ADMIN_PASSWORD; its sessions were ended.`,
  );
}

import { WIRE } from '../../../wire/actions.js';
import { clientKey } from '../../net/clientKey.js';
import { defineAction } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { isAdministrator } from '../sessions.js';

export const accountActions = {
  login: defineAction(WIRE.login, {
    access: 'public',
    async handle({ request, reply, body, store, passwords, loginLimits, sessions, config }) {
      await loginLimits.attempt(request);
      await loginLimits.checkFailures(request);
      const found = await store.users.findForLogin(body.email);
      const client = clientKey(request.ip);
      const matches = found ? await passwords.verify(body.password, found.passwordHash, client) : await passwords.verifyNobody(body.password, client);
      if (!found || !matches) {
        await loginLimits.recordFailure(request);
        throw new ApiError(401, MESSAGES.wrongCredentials);
      }
      const started = sessions.begin(request);
      await store.sessions.open(found.id, started.session);
      started.grant(reply);
      const user = { id: found.id, name: found.name, email: found.email, avatar: found.avatar };
      return { ...user, isAdmin: isAdministrator(user, config) };
    },
  }),

  register: defineAction(WIRE.register, {
    access: 'public',
    async handle({ request, reply, body, store, passwords, loginLimits, sessions, now, config }) {
      await loginLimits.attempt(request);
      // The administrator's address is never open, even while its account is missing.
      if (isAdministrator(body, config)) throw new ApiError(409, MESSAGES.emailTaken);
      // Known addresses are refused before the costly hash; the insert below settles any race.
      if (await store.users.findForLogin(body.email)) throw new ApiError(409, MESSAGES.emailTaken);
      const passwordHash = await passwords.hash(body.password, clientKey(request.ip));
      const started = sessions.begin(request);
      const user = await store.users.register(
        { name: body.name.trim(), email: body.email, avatar: body.avatar, passwordHash, createdAt: now() },
        started.session,
      );
      if (!user) throw new ApiError(409, MESSAGES.emailTaken);
      started.grant(reply);
      return { ...user, isAdmin: isAdministrator(user, config) };
    },
  }),

  /** Ends this browser's session; answers success even when there was none. */
  logout: defineAction(WIRE.logout, {
    access: 'public',
    async handle({ request, reply, sessions }) {
      await sessions.end(request, reply);
      return { success: true };
    },
  }),

  /**
   * The signed-in user, or `{signedIn:false}` once the session has ended. Both
   * answer 200, so the client can tell an ended session from a failed connection.
   */
  me: defineAction(WIRE.me, {
    access: 'public',
    handle: ({ viewer }) => (viewer ? { ...viewer.user, isAdmin: viewer.isAdmin } : { signedIn: false }),
  }),
};

import { defineAction, type NoValues } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { idParam, idValue, record, toId } from '../validation.js';
import { isAdministrator } from '../sessions.js';

type Named = { userId: number | string };

export const liveAccessActions = {
  checkLiveAccess: defineAction<{ userId: string }>({
    method: 'GET',
    access: 'user',
    query: record({ userId: idParam }),
    namedUser: ({ query }) => toId(query.userId),
    async handle({ store, query, config }) {
      const user = await store.users.get(toId(query.userId));
      // The administrator always reaches the live panel.
      return { hasAccess: user !== undefined && (isAdministrator(user, config) || (await store.liveAccess.has(user.id))) };
    },
  }),

  grantLiveAccess: defineAction<NoValues, Named>({
    method: 'POST',
    access: 'admin',
    body: record({ userId: idValue }),
    namedUser: ({ body }) => toId(body.userId),
    async handle({ store, body, now }) {
      if (!(await store.liveAccess.grant(toId(body.userId), now()))) throw new ApiError(404, MESSAGES.userNotFound);
      return { success: true };
    },
  }),

  revokeLiveAccess: defineAction<NoValues, Named>({
    method: 'POST',
    access: 'admin',
    body: record({ userId: idValue }),
    namedUser: ({ body }) => toId(body.userId),
    async handle({ store, body }) {
      await store.liveAccess.revoke(toId(body.userId));
      return { success: true };
    },
  }),
};

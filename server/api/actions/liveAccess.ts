/*
 * Answers who may reach the live panel and lets the administrator change it. The single check is
 * open to signed-in users and joins the administrator rule with the stored grant, while the paged
 * lookup, granting and revoking need admin access and deal with stored grants alone.
 */
import { WIRE } from '../../../wire/actions.js';
import { defineAction } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { toId } from '../validation.js';
import { isAdministrator } from '../sessions.js';

export const liveAccessActions = {
  checkLiveAccess: defineAction(WIRE.checkLiveAccess, {
    access: 'user',
    namedUser: ({ query }) => toId(query.userId),
    async handle({ store, query, config }) {
      // An id without a user gives false rather than an error. The grant is looked up only for a
      // user who exists and is not the administrator.
      const user = await store.users.get(toId(query.userId));
      // The administrator always reaches the live panel.
      return { hasAccess: user !== undefined && (isAdministrator(user, config) || (await store.liveAccess.has(user.id))) };
    },
  }),

  /** One page of the users table at once, instead of a check per user. */
  getLiveAccess: defineAction(WIRE.getLiveAccess, {
    access: 'admin',
    async handle({ store, query }) {
      return { granted: await store.liveAccess.among(query.userIds.split(',').map(toId)) };
    },
  }),

  grantLiveAccess: defineAction(WIRE.grantLiveAccess, {
    access: 'admin',
    namedUser: ({ body }) => toId(body.userId),
    async handle({ store, body, now }) {
      if (!(await store.liveAccess.grant(toId(body.userId), now()))) throw new ApiError(404, MESSAGES.userNotFound);
      return { success: true };
    },
  }),

  revokeLiveAccess: defineAction(WIRE.revokeLiveAccess, {
    access: 'admin',
    namedUser: ({ body }) => toId(body.userId),
    async handle({ store, body }) {
      await store.liveAccess.revoke(toId(body.userId));
      return { success: true };
    },
  }),
};

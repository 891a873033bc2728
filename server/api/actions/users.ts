import { WIRE } from '../../../wire/actions.js';
import { defineAction } from '../action.js';
import { toId } from '../validation.js';

export const userActions = {
  getUsers: defineAction(WIRE.getUsers, {
    access: 'admin',
    handle: ({ store }) => store.users.listWithCounts(),
  }),

  /** Removes the user with everything of theirs, sessions included. */
  deleteUser: defineAction(WIRE.deleteUser, {
    access: 'admin',
    async handle({ store, query }) {
      await store.users.delete(toId(query.id));
      return { success: true };
    },
  }),
};

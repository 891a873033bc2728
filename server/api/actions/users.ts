import { WIRE } from '../../../wire/actions.js';
import { defineAction } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { toId } from '../validation.js';
import { containsText } from '../search.js';

export const userActions = {
  getUsers: defineAction(WIRE.getUsers, {
    access: 'admin',
    async handle({ store, query }) {
      const users = await store.users.listWithCounts();
      const { q } = query;
      return q === undefined ? users : users.filter((user) => containsText([user.name, user.email], q));
    },
  }),

  /** Removes the user with everything of theirs, sessions included. */
  deleteUser: defineAction(WIRE.deleteUser, {
    access: 'admin',
    async handle({ store, query, viewer }) {
      // Without the account nobody could administer the site until the next start.
      if (toId(query.id) === viewer?.user.id) throw new ApiError(409, MESSAGES.cannotDeleteSelf);
      await store.users.delete(toId(query.id));
      return { success: true };
    },
  }),
};

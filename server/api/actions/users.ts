import { defineAction } from '../action.js';
import { idParam, record, toId } from '../validation.js';

export const userActions = {
  getUsers: defineAction({
    method: 'GET',
    access: 'admin',
    handle: ({ store }) => store.users.listWithCounts(),
  }),

  /** Removes the user with everything of theirs, sessions included. */
  deleteUser: defineAction<{ id: string }>({
    method: 'DELETE',
    access: 'admin',
    query: record({ id: idParam }),
    async handle({ store, query }) {
      await store.users.delete(toId(query.id));
      return { success: true };
    },
  }),
};

/*
 * Connects the plugin actions to the plugin table: anyone may read the list, while adding,
 * changing and deleting take an administrator. Adding and updating turn a falsy answer of the
 * store into an ApiError, 409 for a plugin that exists and 404 for an unknown id; deleting does
 * not look at the store's answer.
 */
import { WIRE } from '../../../wire/actions.js';
import { defineAction } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { toId } from '../validation.js';

export const pluginActions = {
  getPlugins: defineAction(WIRE.getPlugins, {
    access: 'public',
    handle: ({ store }) => store.plugins.all(),
  }),

  addPlugin: defineAction(WIRE.addPlugin, {
    access: 'admin',
    async handle({ store, body }) {
      if (!(await store.plugins.add(body.name, body.type, body.priority))) throw new ApiError(409, MESSAGES.pluginExists);
      return { success: true };
    },
  }),

  updatePlugin: defineAction(WIRE.updatePlugin, {
    access: 'admin',
    async handle({ store, body }) {
      if (!(await store.plugins.update(toId(body.id), body.is_active, body.priority))) throw new ApiError(404, MESSAGES.pluginNotFound);
      return { success: true };
    },
  }),

  deletePlugin: defineAction(WIRE.deletePlugin, {
    access: 'admin',
    async handle({ store, query }) {
      await store.plugins.delete(toId(query.id));
      return { success: true };
    },
  }),
};

import type { PluginType } from '../../db/records.js';
import { defineAction, type NoValues } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { filledText, idParam, idValue, record, toId } from '../validation.js';

const priority = { type: 'number', minimum: -1_000_000_000, maximum: 1_000_000_000 };

export const pluginActions = {
  getPlugins: defineAction({
    method: 'GET',
    access: 'public',
    handle: ({ store }) => store.plugins.all(),
  }),

  addPlugin: defineAction<NoValues, { name: string; type: PluginType; priority: number }>({
    method: 'POST',
    access: 'admin',
    body: record({ name: filledText(100), type: { type: 'string', enum: ['movie', 'series'] }, priority }),
    async handle({ store, body }) {
      if (!(await store.plugins.add(body.name, body.type, body.priority))) throw new ApiError(409, MESSAGES.pluginExists);
      return { success: true };
    },
  }),

  updatePlugin: defineAction<NoValues, { id: number | string; is_active: boolean; priority: number }>({
    method: 'POST',
    access: 'admin',
    body: record({ id: idValue, is_active: { type: 'boolean' }, priority }),
    async handle({ store, body }) {
      if (!(await store.plugins.update(toId(body.id), body.is_active, body.priority))) throw new ApiError(404, MESSAGES.pluginNotFound);
      return { success: true };
    },
  }),

  deletePlugin: defineAction<{ id: string }>({
    method: 'DELETE',
    access: 'admin',
    query: record({ id: idParam }),
    async handle({ store, query }) {
      await store.plugins.delete(toId(query.id));
      return { success: true };
    },
  }),
};

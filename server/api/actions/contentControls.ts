import type { TitleLanguage } from '../../db/records.js';
import { defineAction, type NoValues } from '../action.js';
import { idValue, record, toId } from '../validation.js';

const linkKey = { type: 'string', minLength: 1, maxLength: 200, pattern: '^\\S+$' };
const linkUrl = { type: 'string', maxLength: 2000, pattern: '^(https?://\\S+|about:blank)$' };
const titleId = record({ tmdbId: idValue });

type TitleId = { tmdbId: number | string };

const done = { success: true } as const;

export const contentControlActions = {
  getLinks: defineAction({
    method: 'GET',
    access: 'public',
    handle: ({ store }) => store.content.links.all(),
  }),

  updateLink: defineAction<NoValues, { key: string; url: string }>({
    method: 'POST',
    access: 'admin',
    body: record({ key: linkKey, url: linkUrl }),
    async handle({ store, body }) {
      await store.content.links.set(body.key, body.url);
      return done;
    },
  }),

  deleteLink: defineAction<{ key: string }>({
    method: 'DELETE',
    access: 'admin',
    query: record({ key: linkKey }),
    async handle({ store, query }) {
      await store.content.links.delete(query.key);
      return done;
    },
  }),

  getBlacklist: defineAction({
    method: 'GET',
    access: 'public',
    handle: ({ store }) => store.content.blacklist.all(),
  }),

  addToBlacklist: defineAction<NoValues, TitleId>({
    method: 'POST',
    access: 'admin',
    body: titleId,
    async handle({ store, body }) {
      await store.content.blacklist.add(toId(body.tmdbId));
      return done;
    },
  }),

  removeFromBlacklist: defineAction<NoValues, TitleId>({
    method: 'POST',
    access: 'admin',
    body: titleId,
    async handle({ store, body }) {
      await store.content.blacklist.remove(toId(body.tmdbId));
      return done;
    },
  }),

  getTitlePreferences: defineAction({
    method: 'GET',
    access: 'public',
    handle: ({ store }) => store.content.titlePreferences.all(),
  }),

  updateTitlePreference: defineAction<NoValues, TitleId & { lang: TitleLanguage }>({
    method: 'POST',
    access: 'admin',
    body: record({ tmdbId: idValue, lang: { type: 'string', enum: ['tr', 'en'] } }),
    async handle({ store, body }) {
      await store.content.titlePreferences.set(toId(body.tmdbId), body.lang);
      return done;
    },
  }),
};

import { WIRE } from '../../../wire/actions.js';
import { encodeIds } from '../../../wire/compactIds.js';
import { defineAction } from '../action.js';
import { toId } from '../validation.js';

const done = { success: true } as const;

export const contentControlActions = {
  /** Hidden titles and English titles at once, compact: what every visitor's lists apply from their first frame. */
  getContentControls: defineAction(WIRE.getContentControls, {
    access: 'public',
    async handle({ store }) {
      const [hidden, preferences] = await Promise.all([store.content.blacklist.all(), store.content.titlePreferences.all()]);
      return {
        hidden: encodeIds(hidden.map((row) => Number(row.tmdb_id))),
        // A title without an entry, or with "tr", shows its Turkish title: only the English ones need naming.
        english: encodeIds(preferences.filter((row) => row.lang === 'en').map((row) => Number(row.tmdb_id))),
      };
    },
  }),

  getLinks: defineAction(WIRE.getLinks, {
    access: 'public',
    handle: ({ store }) => store.content.links.all(),
  }),

  updateLink: defineAction(WIRE.updateLink, {
    access: 'admin',
    async handle({ store, body }) {
      await store.content.links.set(body.key, body.url);
      return done;
    },
  }),

  deleteLink: defineAction(WIRE.deleteLink, {
    access: 'admin',
    async handle({ store, query }) {
      await store.content.links.delete(query.key);
      return done;
    },
  }),

  getBlacklist: defineAction(WIRE.getBlacklist, {
    access: 'public',
    handle: ({ store }) => store.content.blacklist.all(),
  }),

  addToBlacklist: defineAction(WIRE.addToBlacklist, {
    access: 'admin',
    async handle({ store, body }) {
      await store.content.blacklist.add(toId(body.tmdbId));
      return done;
    },
  }),

  removeFromBlacklist: defineAction(WIRE.removeFromBlacklist, {
    access: 'admin',
    async handle({ store, body }) {
      await store.content.blacklist.remove(toId(body.tmdbId));
      return done;
    },
  }),

  getTitlePreferences: defineAction(WIRE.getTitlePreferences, {
    access: 'public',
    handle: ({ store }) => store.content.titlePreferences.all(),
  }),

  updateTitlePreference: defineAction(WIRE.updateTitlePreference, {
    access: 'admin',
    async handle({ store, body }) {
      await store.content.titlePreferences.set(toId(body.tmdbId), body.lang);
      return done;
    },
  }),
};

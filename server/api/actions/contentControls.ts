/*
 * Lets the administrator maintain links, the blacklist and title language preferences, which
 * anyone may read. Each action makes one call to its own part of `store.content`; the reads return
 * the store's list and the writes answer with a shared success object once the store has finished.
 */
import { WIRE } from '../../../wire/actions.js';
import { defineAction } from '../action.js';
import { toId } from '../validation.js';

/**
 * One object serves all the write actions here. `as const` guards it only at compile time, so no
 * handler may change it.
 */
const done = { success: true } as const;

export const contentControlActions = {
  getLinks: defineAction(WIRE.getLinks, {
    access: 'public',
    handle: ({ store }) => store.content.links.all(),
  }),

  updateLink: defineAction(WIRE.updateLink, {
    access: 'admin',
    async handle({ store, body }) {
      // Links are addressed by their key as sent, whereas the TMDB ids below go through `toId`
      // first.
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
    // The id comes from the body here, while `deleteLink` takes its key from the query.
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

import type { Static } from '@sinclair/typebox';
import { WIRE } from '../../../wire/actions.js';
import { encodeIds } from '../../../wire/compactIds.js';
import type { ContentControlsReply } from '../../../wire/content.js';
import type { Store } from '../../db/store.js';
import { defineAction } from '../action.js';
import { toId } from '../validation.js';

/**
 * One object serves all the write actions here. `as const` guards it only at compile time, so no
 * handler may change it.
 */
const done = { success: true } as const;

/**
 * Every visitor asks for the content controls at start: the reply is made
 * once and kept, for this server's own changes until the next one, for other
 * servers' for a few seconds.
 */
export const CONTENT_CONTROLS_KEPT_MS = 5000;

const kept = new WeakMap<Store, { until: number; reply: Promise<Static<typeof ContentControlsReply>> }>();

async function contentControls(store: Store): Promise<Static<typeof ContentControlsReply>> {
  const [hidden, preferences] = await Promise.all([store.content.blacklist.all(), store.content.titlePreferences.all()]);
  return {
    hidden: encodeIds(hidden.map((row) => Number(row.tmdb_id))),
    // A title without an entry, or with "tr", shows its Turkish title: only the English ones need naming.
    english: encodeIds(preferences.filter((row) => row.lang === 'en').map((row) => Number(row.tmdb_id))),
  };
}

function keptControls(store: Store, now: number): Promise<Static<typeof ContentControlsReply>> {
  const entry = kept.get(store);
  if (entry && entry.until > now) return entry.reply;
  const reply = contentControls(store);
  kept.set(store, { until: now + CONTENT_CONTROLS_KEPT_MS, reply });
  // A failed read is not kept.
  reply.catch(() => kept.delete(store));
  return reply;
}

/** A change made here is in the next reply. */
const changed = (store: Store) => kept.delete(store);

export const contentControlActions = {
  /** Hidden titles and English titles at once, compact: what every visitor's lists apply from their first frame. */
  getContentControls: defineAction(WIRE.getContentControls, {
    access: 'public',
    handle: ({ store, now }) => keptControls(store, now()),
  }),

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
      changed(store);
      return done;
    },
  }),

  removeFromBlacklist: defineAction(WIRE.removeFromBlacklist, {
    access: 'admin',
    async handle({ store, body }) {
      await store.content.blacklist.remove(toId(body.tmdbId));
      changed(store);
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
      changed(store);
      return done;
    },
  }),
};

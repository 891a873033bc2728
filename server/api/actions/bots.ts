/*
 * Manages comment templates and bot users for the administrator, and fills a thread with generated
 * comments. Generation reads the stored templates, offers the store a fresh set of bots, and
 * builds the comments in a callback from the bots the store hands back. Each comment pairs a
 * randomly picked bot with a randomly picked template.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { threadOf, type BotUser } from '../../db/records.js';
import { WIRE } from '../../../wire/actions.js';
import { defineAction } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { toId } from '../validation.js';

const BOT_NAMES = [
  'Ahmet', 'Mehmet', 'Ayşe', 'Fatma', 'Mustafa', 'Zeynep', 'Emre', 'Elif', 'Burak', 'Merve',
  'Can', 'Selin', 'Deniz', 'Ece', 'Murat', 'Gamze', 'Kerem', 'Büşra', 'Onur', 'İrem',
  'Serkan', 'Derya', 'Oğuz', 'Melis', 'Hakan', 'Cansu', 'Barış', 'Tuğba', 'Volkan', 'Ebru',
];
const BOTS_PER_SET = 10;
/** Generated comments are spread over the last two days, so a thread does not read as written at once. */
const SPREAD_SECONDS = 2 * 24 * 3600;

function pick<T>(list: readonly T[]): T {
  // The upper bound of `randomInt` is exclusive, so the index stays inside the list. An empty list
  // makes it throw, hence the check for templates before anything is generated.
  return list[randomInt(list.length)] as T;
}

function newBots(avatarBase: string): BotUser[] {
  // Names are spliced out of a copy, so a set holds no name twice and `BOT_NAMES` stays whole for
  // the next call. `BOTS_PER_SET` must not exceed the number of names, or the draw would run out.
  const names = [...BOT_NAMES];
  return Array.from({ length: BOTS_PER_SET }, () => {
    const [name] = names.splice(randomInt(names.length), 1) as [string];
    return { id: randomUUID(), name, avatar: `${avatarBase}/7.x/avataaars/svg?seed=${encodeURIComponent(name)}` };
  });
}

export const botActions = {
  getBotSettings: defineAction(WIRE.getBotSettings, {
    access: 'admin',
    handle: async ({ store }) => ({ templates: await store.bots.templates(), bots: await store.bots.bots() }),
  }),

  updateBotSettings: defineAction(WIRE.updateBotSettings, {
    access: 'admin',
    async handle({ store, body }) {
      await store.bots.setTemplates(body.templates);
      return { success: true };
    },
  }),

  generateFakeComments: defineAction(WIRE.generateFakeComments, {
    access: 'admin',
    async handle({ store, body, config, now }) {
      // Answered before the templates are read, so asking for zero comments succeeds even when
      // there are none.
      if (body.count === 0) return { success: true, count: 0 };
      const templates = await store.bots.templates();
      if (templates.length === 0) throw new ApiError(409, MESSAGES.noTemplates);
      const thread = threadOf(toId(body.mediaId), body.mediaType, body.season, body.episode);
      const at = now();
      // Comment times are in whole seconds while `at` is in milliseconds. The random offset runs
      // from 0 to 172799 seconds, so no comment is dated after the present.
      const nowSeconds = Math.floor(at / 1000);
      await store.bots.generate(newBots(config.client.AVATAR_SERVICE_BASE), at, (bots) =>
        Array.from({ length: body.count }, () => {
          // Picks from the callback's `bots`, not from the set made by `newBots`, so the author
          // ids are the ones the store supplied.
          const bot = pick(bots);
          return {
            ...thread,
            author: { botId: bot.id, name: bot.name, avatar: bot.avatar },
            content: pick(templates),
            isSpoiler: false,
            unixTime: nowSeconds - randomInt(SPREAD_SECONDS),
          };
        }),
      );
      return { success: true, count: body.count };
    },
  }),

  /** Deletes the bot users; their comments stay under the names they were written with. */
  resetBots: defineAction(WIRE.resetBots, {
    access: 'admin',
    async handle({ store }) {
      await store.bots.deleteBots();
      return { success: true };
    },
  }),
};

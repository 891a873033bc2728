/** The comment bot: its templates and the bot users it writes under. */
import type { Database } from 'better-sqlite3';
import type { BotUser } from '../records.js';

export function createBotStore(db: Database) {
  const templates = db.prepare<[], { templates: string }>('SELECT templates FROM bot_settings WHERE id = 1');
  const setTemplates = db.prepare<[string]>(
    'INSERT INTO bot_settings (id, templates) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET templates = excluded.templates',
  );
  const bots = db.prepare<[], BotUser>('SELECT id, name, avatar FROM bot_users ORDER BY created_at, rowid');
  const addBot = db.prepare<[string, string, string, number]>('INSERT INTO bot_users (id, name, avatar, created_at) VALUES (?, ?, ?, ?)');
  const removeBots = db.prepare('DELETE FROM bot_users');

  return {
    templates: (): string[] => {
      const row = templates.get();
      return row ? (JSON.parse(row.templates) as string[]) : [];
    },
    setTemplates: (list: string[]) => void setTemplates.run(JSON.stringify(list)),
    bots: (): BotUser[] => bots.all(),
    addBots: (list: BotUser[], now: number) => list.forEach((bot) => addBot.run(bot.id, bot.name, bot.avatar, now)),
    /** Deletes every bot user; their comments stay, with the name and avatar they were written under. */
    deleteBots: () => void removeBots.run(),
  };
}

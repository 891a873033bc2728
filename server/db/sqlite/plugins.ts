/*
 * Lists and edits the plugins table, highest priority first and, at equal priority, lowest id
 * first. Adding and updating report success through the number of changed rows; adding a plugin
 * already listed leaves its priority and active state alone.
 */
import type { Database } from 'better-sqlite3';
import type { PluginRow, PluginType } from '../records.js';

export function createPluginStore(db: Database) {
  const all = db.prepare<[], PluginRow>('SELECT id, name, type, is_active, priority FROM plugins ORDER BY priority DESC, id');
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO plugins (name, type, is_active, priority) VALUES (?, ?, 1, ?) ON CONFLICT (name, type) DO NOTHING',
  );
  // SQLite counts a matched row as changed even when its values stay the same, so zero changes
  // means the id does not exist.
  const update = db.prepare<[number, number, number]>('UPDATE plugins SET is_active = ?, priority = ? WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM plugins WHERE id = ?');

  return {
    all: () => all.all(),
    /** False when a plugin of that name and type is already listed. */
    add: (name: string, type: PluginType, priority: number): boolean => insert.run(name, type, priority).changes > 0,
    /** False when there is no such plugin. */
    update: (id: number, isActive: boolean, priority: number): boolean => update.run(isActive ? 1 : 0, priority, id).changes > 0,
    delete: (id: number) => void remove.run(id),
  };
}

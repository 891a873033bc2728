/** The plugins tab's rows, read from "getPlugins". */
import { isRecord, numberOr, textOr } from '../../services/replies';

export interface PluginRow {
  id: number | string;
  name: string;
  type: string;
  /** As received (1 or 0, or a boolean); any truthy value is active. */
  is_active: unknown;
  priority: number;
}

/** The readable rows, or null when the reply is not a list (the tables then keep theirs). */
export function pluginRowsFrom(reply: unknown): PluginRow[] | null {
  if (!Array.isArray(reply)) return null;
  return reply
    .filter(isRecord)
    .filter((row) => typeof row.id === 'number' || typeof row.id === 'string')
    .map((row) => ({ id: row.id as number | string, name: textOr(row.name), type: textOr(row.type), is_active: row.is_active, priority: numberOr(row.priority) }));
}

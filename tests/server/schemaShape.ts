/**
 * The shape of a migrated database as each engine reports it (tables, their
 * columns with a comparable type, primary keys, unique column sets and named
 * indexes), and the differences between two shapes, so that a test can hold
 * the SQLite and PostgreSQL schemas alike.
 */
import type { Database } from 'better-sqlite3';
import type pg from 'pg';

/** A column's type as both engines can hold it: flags are 0/1 integers in SQLite, JSON is text there. */
export type TypeClass = 'integer' | 'real' | 'text';

export interface ColumnShape {
  type: TypeClass;
  notNull: boolean;
}

export interface TableShape {
  columns: Record<string, ColumnShape>;
  primaryKey: string[];
  /** Each unique constraint's columns, comma-separated, in a stable order. */
  unique: string[];
  /** Each index made by name: its columns as "a, b DESC", a key computed by an expression as "(expression)". */
  indexes: Record<string, string>;
}

export type SchemaShape = Record<string, TableShape>;

/** How a key computed from an expression is named: the two engines write expressions differently. */
const EXPRESSION = '(expression)';

const SQLITE_TYPES: Record<string, TypeClass> = { INTEGER: 'integer', REAL: 'real', TEXT: 'text' };
const POSTGRES_TYPES: Record<string, TypeClass> = {
  smallint: 'integer',
  integer: 'integer',
  bigint: 'integer',
  boolean: 'integer',
  'double precision': 'real',
  text: 'text',
  json: 'text',
};

function classOf(table: Record<string, TypeClass>, type: string, where: string): TypeClass {
  const found = table[type];
  if (!found) throw new Error(`${where} has a type the comparison does not know: ${type}`);
  return found;
}

function sortedSet(values: string[]): string[] {
  return [...new Set(values)].sort();
}

export function sqliteShape(db: Database): SchemaShape {
  const shape: SchemaShape = {};
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all();
  for (const { name } of tables) {
    const columns = db.prepare<[string], { name: string; type: string; notnull: number; pk: number }>('SELECT name, type, "notnull", pk FROM pragma_table_info(?)').all(name);
    const indexList = db.prepare<[string], { name: string; unique: number; origin: string }>('SELECT name, "unique", origin FROM pragma_index_list(?)').all(name);
    const keyColumns = (index: string) =>
      db
        .prepare<[string], { name: string | null; desc: number }>('SELECT name, "desc" FROM pragma_index_xinfo(?) WHERE key = 1 ORDER BY seqno')
        .all(index)
        .map((c) => ({ name: c.name ?? EXPRESSION, desc: c.desc }));
    shape[name] = {
      // A primary key column is never null, whether or not it says so.
      columns: Object.fromEntries(columns.map((c) => [c.name, { type: classOf(SQLITE_TYPES, c.type, `${name}.${c.name}`), notNull: c.notnull === 1 || c.pk > 0 }])),
      primaryKey: columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name),
      unique: sortedSet(indexList.filter((i) => i.origin === 'u').map((i) => keyColumns(i.name).map((c) => c.name).join(', '))),
      indexes: Object.fromEntries(
        indexList.filter((i) => i.origin === 'c').map((i) => [i.name, keyColumns(i.name).map((c) => (c.desc ? `${c.name} DESC` : c.name)).join(', ')]),
      ),
    };
  }
  return shape;
}

export async function postgresShape(db: pg.Pool | pg.Client): Promise<SchemaShape> {
  const shape: SchemaShape = {};
  const { rows: columns } = await db.query<{ table_name: string; column_name: string; data_type: string; is_nullable: string }>(
    // Which steps ran is recorded in a table here and in the file's header (user_version) in SQLite.
    "SELECT table_name, column_name, data_type, is_nullable FROM information_schema.columns WHERE table_schema = 'public' AND table_name <> 'schema_migrations' ORDER BY table_name, ordinal_position",
  );
  for (const c of columns) {
    const table = (shape[c.table_name] ??= { columns: {}, primaryKey: [], unique: [], indexes: {} });
    table.columns[c.column_name] = { type: classOf(POSTGRES_TYPES, c.data_type, `${c.table_name}.${c.column_name}`), notNull: c.is_nullable === 'NO' };
  }
  // Every index of a table: a constraint's (primary key, unique) or one made by name, with its key columns in order.
  const { rows: indexes } = await db.query<{ table_name: string; index_name: string; is_primary: boolean; is_unique: boolean; from_constraint: boolean; columns: string[] }>(`
    SELECT t.relname AS table_name, i.relname AS index_name, x.indisprimary AS is_primary, x.indisunique AS is_unique,
           EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = x.indexrelid) AS from_constraint,
           array(SELECT CASE WHEN x.indkey[n - 1] = 0 THEN '${EXPRESSION}' ELSE pg_get_indexdef(x.indexrelid, n, true) END || CASE WHEN x.indoption[n - 1] & 1 = 1 THEN ' DESC' ELSE '' END
                 FROM generate_series(1, x.indnkeyatts) AS n) AS columns
    FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid JOIN pg_namespace s ON s.oid = t.relnamespace
    WHERE s.nspname = 'public' ORDER BY t.relname, i.relname`);
  for (const index of indexes) {
    const table = shape[index.table_name];
    if (!table) continue;
    if (index.is_primary) table.primaryKey = index.columns;
    else if (index.from_constraint && index.is_unique) table.unique = sortedSet([...table.unique, index.columns.join(', ')]);
    else table.indexes[index.index_name] = index.columns.join(', ');
  }
  return shape;
}

/** Where `b` differs from `a`, one line each, naming the engines by `names`. */
export function shapeDifferences(a: SchemaShape, b: SchemaShape, names: [string, string]): string[] {
  const found: string[] = [];
  const onlyIn = (keys: string[], other: Record<string, unknown>, what: (key: string) => string, side: string) => {
    for (const key of keys) if (!(key in other)) found.push(`${what(key)} only in ${side}`);
  };
  onlyIn(Object.keys(a), b, (t) => `table ${t}`, names[0]);
  onlyIn(Object.keys(b), a, (t) => `table ${t}`, names[1]);
  for (const [name, left] of Object.entries(a)) {
    const right = b[name];
    if (!right) continue;
    onlyIn(Object.keys(left.columns), right.columns, (c) => `column ${name}.${c}`, names[0]);
    onlyIn(Object.keys(right.columns), left.columns, (c) => `column ${name}.${c}`, names[1]);
    for (const [column, l] of Object.entries(left.columns)) {
      const r = right.columns[column];
      if (!r) continue;
      if (l.type !== r.type) found.push(`column ${name}.${column} is ${l.type} in ${names[0]}, ${r.type} in ${names[1]}`);
      if (l.notNull !== r.notNull) found.push(`column ${name}.${column} is ${l.notNull ? 'NOT NULL' : 'nullable'} in ${names[0]} only`);
    }
    if (left.primaryKey.join(', ') !== right.primaryKey.join(', ')) {
      found.push(`table ${name} has the primary key (${left.primaryKey.join(', ')}) in ${names[0]}, (${right.primaryKey.join(', ')}) in ${names[1]}`);
    }
    onlyIn(left.unique, Object.fromEntries(right.unique.map((u) => [u, true])), (u) => `unique (${u}) of ${name}`, names[0]);
    onlyIn(right.unique, Object.fromEntries(left.unique.map((u) => [u, true])), (u) => `unique (${u}) of ${name}`, names[1]);
    onlyIn(Object.keys(left.indexes), right.indexes, (i) => `index ${i}`, names[0]);
    onlyIn(Object.keys(right.indexes), left.indexes, (i) => `index ${i}`, names[1]);
    for (const [index, columns] of Object.entries(left.indexes)) {
      const other = right.indexes[index];
      if (other !== undefined && other !== columns) found.push(`index ${index} is on (${columns}) in ${names[0]}, (${other}) in ${names[1]}`);
    }
  }
  return found;
}

/**
 * The pool every operation runs on, and the two ways an operation runs:
 * one statement on any connection, or several in one transaction on one.
 */
import pg, { type PoolClient, type QueryResultRow } from 'pg';

/** Something queries can run on: the pool or a transaction's connection. */
export interface Queryable {
  query<R extends QueryResultRow = QueryResultRow>(text: string, values?: unknown[]): Promise<{ rows: R[]; rowCount: number | null }>;
}

// Counts and millisecond times are int8, which node-postgres hands over as text to keep
// every digit; ours stay far below 2^53, so they are read as numbers.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary'): unknown =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

export function createPool(url: string, max: number): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types, connectionTimeoutMillis: 10_000 });
  // An idle connection the server dropped is replaced on next use; without a listener it would end the process.
  pool.on('error', () => {});
  return pool;
}

/** Runs `work` in one transaction: committed when it returns, rolled back whole when it throws. */
export async function inTransaction<T>(pool: pg.Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken = false;
  try {
    await client.query('BEGIN');
    const value = await work(client);
    await client.query('COMMIT');
    return value;
  } catch (error) {
    try {
      await client.query('ROLLBACK');
    } catch {
      // The connection itself failed: it is thrown away, not returned to the pool.
      broken = true;
    }
    throw error;
  } finally {
    client.release(broken);
  }
}

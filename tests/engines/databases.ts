/** Fresh, empty databases on one throwaway PostgreSQL server: one per test, so tests never see each other's rows. */
import pg from 'pg';

let made = 0;

export async function freshDatabase(serverUrl: string): Promise<string> {
  const name = `orvexa_${process.pid}_${(made += 1)}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    // A name of our own making, never outside input.
    await admin.query(`CREATE DATABASE ${name} TEMPLATE template0`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';

describe('loadConfig', () => {
  it('runs the embedded demo with nothing set', () => {
    const c = loadConfig({});
    expect(c.port).toBe(8080);
    expect(c.host).toBe('127.0.0.1');
    expect(c.client.METADATA_API_BASE).toBe('/demo-tmdb/3');
    expect(c.client.SITE_BASE_URL).toBe('http://127.0.0.1:8080');
  });

  it('uses the proxy, never the key, on the client once a key is set', () => {
    const c = loadConfig({ TMDB_API_KEY: '0123456789abcdef0123456789abcdef' });
    expect(c.client.METADATA_API_BASE).toBe('/tmdb-proxy');
    expect(JSON.stringify(c.client)).not.toContain('0123456789abcdef');
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TMDB_API_KEY', 'short'],
    ['EMBED_BASE', 'javascript:alert(1)'],
    ['ANIME_EMBED_ACCOUNT', '12'],
    ['DEVTOOLS_GUARD', 'maybe'],
    ['LIVE_STREAM_KEYS', 'bein1'],
    ['LIVE_LOGO_FILES', 'trt1=../logo.png'],
    ['DATABASE_URL', 'mysql://u:secret@db/orvexa'],
    ['DATABASE_URL', 'not an address'],
    ['REDIS_URL', 'http://u:secret@cache:6379'],
    ['SITE_PROCESSES', '0'],
    ['ASSISTANT_MODEL', '../../v1/files'],
    ['ASSISTANT_MODEL', 'gemini-pro:countTokens'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });

  it('refuses a head time-out longer than the whole request may take', () => {
    expect(() => loadConfig({ HEADERS_TIMEOUT_SECONDS: '40', REQUEST_TIMEOUT_SECONDS: '30' })).toThrow(/HEADERS_TIMEOUT_SECONDS/);
  });

  it('names a bad engine address without repeating the password in it', () => {
    expect(() => loadConfig({ DATABASE_URL: 'mysql://u:s3cret@db/orvexa' })).toThrow(/^DATABASE_URL must be an address starting with postgres:\/\/ or postgresql:\/\/$/);
  });

  it('names a malformed metadata key without repeating it', () => {
    const key = '0123456789ABCDEF0123456789abcdef';
    expect(() => loadConfig({ TMDB_API_KEY: key })).toThrow(/^TMDB_API_KEY must be empty or 32 lowercase hexadecimal characters; the value given \(32 characters, not shown\) is not$/);
  });

  it('gives the database a few seconds per statement unless told otherwise', () => {
    expect(loadConfig({}).databaseTimeoutSeconds).toBe(5);
    expect(loadConfig({ DATABASE_TIMEOUT_SECONDS: '2' }).databaseTimeoutSeconds).toBe(2);
    expect(() => loadConfig({ DATABASE_TIMEOUT_SECONDS: '0' })).toThrow(/^DATABASE_TIMEOUT_SECONDS must be between 1 and 600/);
  });

  it('keeps the embedded file and this process for rooms and limits until engines are named', () => {
    expect(loadConfig({})).toMatchObject({ databaseUrl: '', redisUrl: '' });
    const c = loadConfig({ DATABASE_URL: 'postgresql://orvexa@127.0.0.1:5432/orvexa', REDIS_URL: 'redis://127.0.0.1:6379' });
    expect(c).toMatchObject({ databaseUrl: 'postgresql://orvexa@127.0.0.1:5432/orvexa', redisUrl: 'redis://127.0.0.1:6379' });
  });

  it('runs one process unless told, and several only with a Redis to share rooms and limits through', () => {
    expect(loadConfig({}).siteProcesses).toBe(1);
    expect(() => loadConfig({ SITE_PROCESSES: '4' })).toThrow(/^SITE_PROCESSES above 1 needs REDIS_URL/);
    expect(loadConfig({ SITE_PROCESSES: '4', REDIS_URL: 'redis://127.0.0.1:6379' }).siteProcesses).toBe(4);
  });

  it('gives one client at most a quarter of the relay slots, or no share of its own behind a proxy', () => {
    expect(loadConfig({}).relayPerClient).toBe(4);
    expect(loadConfig({ RELAY_CONCURRENCY: '40' }).relayPerClient).toBe(10);
    expect(loadConfig({ RELAY_CONCURRENCY: '2' }).relayPerClient).toBe(1);
    expect(loadConfig({ RELAY_PER_CLIENT: '0' }).relayPerClient).toBe(0);
    expect(() => loadConfig({ RELAY_PER_CLIENT: '16' })).toThrow(/^RELAY_PER_CLIENT must be at most a quarter of RELAY_CONCURRENCY \(4 of 16\), got 16$/);
  });
});

import { defineConfig } from 'vitest/config';

/** The engine walks: one file per engine, each against its own site server, the engines side by side. */
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['*.walk.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A walk's steps build on each other; an engine that fails once stops there.
    bail: 0,
    reporters: ['default'],
  },
});

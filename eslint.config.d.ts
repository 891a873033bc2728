import type { Linter } from 'eslint';

/** The engine checks of the lint (see eslint.config.js), for the test that runs them on a fixture. */
export declare const engineChecks: Linter.Config;
declare const config: Linter.Config[];
export default config;

/**
 * Types ensure-build.mjs for TypeScript callers; null from `staleBuild` means up to date.
 */
export const BUILD_SOURCES: string[];
export function staleBuild(distDir: string, options?: { root?: string; sources?: string[] }): string | null;
export function ensureBuild(distDir?: string, options?: { whenMissing?: boolean }): void;

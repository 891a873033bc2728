/** Made at build time from `wire/` (scripts/wireChecks.ts); `wireClient.ts` gives it its precise types. */
declare module 'virtual:wire-checks' {
  interface GeneratedAction {
    method: 'GET' | 'POST' | 'DELETE';
    query: readonly string[];
    /** None for a file reply, which is not JSON. */
    check: ((value: unknown) => boolean) | null;
  }
  export const ACTIONS: Readonly<Record<string, GeneratedAction>>;
  export const isErrorReply: (value: unknown) => boolean;
}

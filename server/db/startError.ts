/** A storage that cannot be used at start, or holds what forbids the start: its message says what is wrong and what to do. */
export class StoreStartError extends Error {}

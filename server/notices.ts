/**
 * Lines for the operator, in plain words: what the server does and what
 * happens to the engines it depends on, one line per event. Faults of single
 * requests go to the JSON log instead.
 */
export interface Notices {
  /** Something the operator may want to know: started, stopped, a connection back. */
  info: (line: string) => void;
  /** Something that needs the operator's eye: a connection lost, writes failing. */
  problem: (line: string) => void;
}

export const consoleNotices: Notices = {
  info: (line) => console.log(line),
  problem: (line) => console.error(line),
};

/**
 * The console shows only the product's own lines: a log call passes when its
 * first argument is a text holding one of these words; everything else
 * (other log calls, warnings, errors, debug and info output) is dropped.
 */
export const LOG_FILTER_WORDS = ['Orvexa', 'Ready to Stream'] as const;

export function passesLogFilter(args: readonly unknown[]): boolean {
  const first = args[0];
  return typeof first === 'string' && LOG_FILTER_WORDS.some((word) => first.includes(word));
}

type ConsoleTarget = Pick<Console, 'log' | 'warn' | 'error' | 'debug' | 'info'>;

const silent = (): void => {};

/** In development the console is left alone, so a developer sees every warning and error. */
export function installLogPolicy(target: ConsoleTarget = console, { development = false }: { development?: boolean } = {}): void {
  if (development) return;
  const originalLog = target.log.bind(target);
  target.log = (...args: unknown[]) => {
    if (passesLogFilter(args)) originalLog(...args);
  };
  target.warn = silent;
  target.error = silent;
  target.debug = silent;
  target.info = silent;
}

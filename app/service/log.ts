/** The app-wide log. Start-up mutes it (see `muteLog`), so nothing reaches the console in use. */
export type LogOutput = (...args: unknown[]) => void;

export interface AppLog {
  info: LogOutput;
  log: LogOutput;
  warn: LogOutput;
  debug: LogOutput;
  error: LogOutput;
}

const LEVELS = ['info', 'log', 'warn', 'debug', 'error'] as const;

const consoleLog = (): AppLog => ({
  info: (...a) => console.info(...a),
  log: (...a) => console.log(...a),
  warn: (...a) => console.warn(...a),
  debug: (...a) => console.debug(...a),
  error: (...a) => console.error(...a),
});

const discard: LogOutput = () => {};

/** The one log every module writes to; its outputs are swapped in place. */
export const appLog: AppLog = consoleLog();

/** Replace all five outputs by ones that discard everything. */
export function muteLog(): void {
  for (const level of LEVELS) appLog[level] = discard;
}

/** Route all five outputs somewhere else (tests capture the log this way). */
export function setLogOutputs(outputs: Partial<AppLog>): void {
  const base = consoleLog();
  for (const level of LEVELS) appLog[level] = outputs[level] ?? base[level];
}

/**
 * The engine's console. Everything goes through here so the headless runner can collect
 * errors (a test fails on any it did not expect) and so text in any script prints as is.
 */

export type LogLevel = 'debug' | 'log' | 'warn' | 'error';
export type LogSink = (level: LogLevel, text: string) => void;

let showDebug = false;

const consoleSink: LogSink = (level, text) => {
  if (level === 'error') console.error(text);
  else if (level === 'warn') console.warn(text);
  else if (level === 'log' || showDebug) console.log(text);
};

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Whether the console shows `log.debug` lines (a custom sink sees them all). */
export function setDebugLog(on: boolean): void {
  showDebug = on;
}

function format(parts: unknown[]): string {
  return parts
    .map((p) => (p instanceof Error ? (p.stack ?? p.message) : typeof p === 'string' ? p : safeJson(p)))
    .join(' ');
}

function safeJson(v: unknown): string {
  try {
    return typeof v === 'object' ? JSON.stringify(v) : String(v);
  } catch {
    return String(v);
  }
}

export const log = {
  /** Diagnostics for developers: shown only once `setDebugLog(true)` was called. */
  debug: (...parts: unknown[]) => sink('debug', format(parts)),
  log: (...parts: unknown[]) => sink('log', format(parts)),
  warn: (...parts: unknown[]) => sink('warn', format(parts)),
  error: (...parts: unknown[]) => sink('error', format(parts)),
};

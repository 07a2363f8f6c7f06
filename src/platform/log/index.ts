// Developer diagnostics. Lines go to the console in development builds only,
// and to any sink a test or the developer panels attach.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, text: string, details: unknown[]) => void;

const sinks = new Set<LogSink>();
/**
 * The typeof test avoids a ReferenceError where __DEV__ is not defined; NODE_ENV then decides.
 */
const devBuild = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
/**
 * Starts off under tests even in a development build; setConsoleLogging can change it later.
 */
let consoleEnabled = devBuild && process.env.NODE_ENV !== 'test';

/**
 * Returns the function that detaches the sink. Adding the same function twice keeps one entry, so
 * one detach removes it.
 */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

function write(level: LogLevel, text: string, details: unknown[]): void {
  // Sinks come before the console check, so they receive lines even while the console is off.
  sinks.forEach((sink) => sink(level, text, details));
  if (!consoleEnabled) return;
  const out = level === 'debug' ? console.log : console[level];
  out(text, ...details);
}

export const log = {
  debug: (text: string, ...details: unknown[]) => write('debug', text, details),
  info: (text: string, ...details: unknown[]) => write('info', text, details),
  warn: (text: string, ...details: unknown[]) => write('warn', text, details),
  error: (text: string, ...details: unknown[]) => write('error', text, details),
};

// The emulator's own diagnostics: one line per event, never a secret in it.
export type Logger = (line: string) => void;

export const consoleLogger: Logger = (line) => console.log(line);

export const silentLogger: Logger = () => undefined;

export function prefixed(logger: Logger, prefix: string): Logger {
  return (line) => logger(`${prefix} ${line}`);
}

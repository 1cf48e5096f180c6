// Console logging for diagnosis. The build rewrites `logger.warn(` into
// `logger.at("src/file.ts:12").warn(` so every line ends with where it was written.

type Level = 'debug' | 'info' | 'log' | 'warn' | 'error'
type Sink = (level: Level, line: string, args: unknown[]) => void

export interface LineLogger {
  debug(...args: unknown[]): void
  info(...args: unknown[]): void
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

let sink: Sink = (level, line, args) => {
  // eslint-disable-next-line no-console
  console[level](...args, line)
}

/** Tests route log lines elsewhere to keep their output clean. */
export function setLogSink(next: Sink): void {
  sink = next
}

function make(where: string): LineLogger {
  const emit = (level: Level) => (...args: unknown[]) => sink(level, ` at ${where}`, args)
  return { debug: emit('debug'), info: emit('info'), log: emit('log'), warn: emit('warn'), error: emit('error') }
}

export const logger: LineLogger & { at(where: string): LineLogger } = Object.assign(make('unknown'), {
  at: (where: string) => make(where),
})

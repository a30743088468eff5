// The app's one logger. Each line is tagged with its source; nothing it writes
// carries a query string, a token, a password, a code or a key.

export type LogLevel = 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  // eslint-disable-next-line no-console
  console[level === 'info' ? 'log' : level](line);
};

let sink: LogSink = consoleSink;

/** Tests read what was logged by swapping the sink. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

const SECRET_KEYS = /\b(token|password|pwd|passwd|phonetoken|smscode|code|appKey|key|yqu3pah)\b(["']?\s*[:=]\s*["']?)([^\s"'&,}]+)/gi;

/** Drops the query of every address and masks values of secret-looking fields. */
export function scrub(text: string): string {
  return text
    .replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*|(?:^|\s)\/[^\s?#"']*)\?[^\s"']*/gi, '$1')
    .replace(SECRET_KEYS, '$1$2***');
}

function format(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

export interface Logger {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export function createLogger(source: string): Logger {
  const write = (level: LogLevel, parts: unknown[]) =>
    sink(level, scrub(`[${source}] ${parts.map(format).join(' ')}`));
  return {
    info: (...p) => write('info', p),
    warn: (...p) => write('warn', p),
    error: (...p) => write('error', p),
  };
}

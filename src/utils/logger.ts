// The app's one logger. Each line is tagged with its source; nothing it writes
// carries a query string, a token, a password, a code or a key.

export type LogLevel = 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  console[level === 'info' ? 'log' : level](line);
};

let sink: LogSink = consoleSink;

/** Tests read what was logged by swapping the sink. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

// a field whose name ends like one of these holds a secret: kpypassword, invoicetoken, smsAesKey, …
const SECRET_NAME = String.raw`\b(\w*(?:token|password|passwd|pwd|secret|key|smscode)|code|yqu3pah)\b`;
// the name's closing quote (plain or escaped inside a JSON text), then ":" or "="
const SEPARATOR = String.raw`(\\?["']?\s*[:=]\s*)`;
const VALUE = [
  String.raw`"(?:[^"\\]|\\.)*"`, // "quoted", escapes and blanks included
  String.raw`'(?:[^'\\]|\\.)*'`,
  String.raw`\\".*?\\"`, // \"quoted\" inside a JSON text
  String.raw`[^\s"'&,;}\]]+`,
].join('|');
const SECRET_FIELD = new RegExp(`${SECRET_NAME}${SEPARATOR}(${VALUE})`, 'gi');
const BEARER = /\b(Bearer\s+)[\w.~+/=-]+/gi;

/** The value masked, its quotes kept, so the line still reads as what it was. */
function masked(value: string): string {
  const quote = /^(\\"|"|')/.exec(value)?.[1] ?? '';
  return `${quote}***${quote}`;
}

/** Drops the query of every address and masks values of secret-looking fields and bearer tokens. */
export function scrub(text: string): string {
  return text
    .replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*|(?:^|\s)\/[^\s?#"']*)\?[^\s"']*/gi, '$1')
    .replace(BEARER, '$1***')
    .replace(SECRET_FIELD, (_, name: string, separator: string, value: string) => name + separator + masked(value));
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

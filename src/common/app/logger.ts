export type LogLevel = 'debug' | 'info' | 'error';

const LEVEL_RANK: Record<LogLevel, number> = { debug: 0, info: 1, error: 2 };

/** Where formatted lines go; the console by default, a list in tests. */
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'info') console.info(line);
  else console.debug(line);
};

const REDACTED = '[redacted]';
// Keys whose values are secrets wherever they appear: tokens of every kind, passwords, keys, authorisation headers.
const SECRET_KEY = /token|password|passwd|secret|api[-_]?key|authorization|credential|cookie/i;
// Bearer headers, JSON web tokens and "password=..." pairs inside free text.
const SECRET_TEXT: ReadonlyArray<readonly [RegExp, string]> = [
  [/\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi, `$1 ${REDACTED}`],
  [/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, REDACTED],
  [/\b((?:[a-z_]*token|password|secret)["']?\s*[:=]\s*["']?)[^\s"',;}&]+/gi, `$1${REDACTED}`],
];
const MAX_DEPTH = 6;
const FRAME_LINE_LENGTH = 40;

/** Removes secrets from free text. */
export function redactText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SECRET_TEXT) out = out.replace(pattern, replacement);
  return out;
}

/** An authentication client's user object: it carries refresh and access tokens, so only its id is ever shown. */
function isAuthUserObject(value: object): boolean {
  const v = value as Record<string, unknown>;
  return typeof v['getIdToken'] === 'function' || 'stsTokenManager' in v || 'refreshToken' in v;
}

/** A copy of `value` fit for a log line: secret fields blanked, user objects reduced to their id, cycles cut. */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? `[function ${value.name || 'anonymous'}]` : value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message), ...(value.stack ? { stack: redactText(value.stack) } : {}) };
  }
  if (isAuthUserObject(value)) {
    const uid = (value as Record<string, unknown>)['uid'];
    return { user: typeof uid === 'string' ? uid : REDACTED };
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = redactField(String(k), v, depth, seen);
    return out;
  }
  const out: Record<string, unknown> = {};
  const name = value.constructor?.name;
  if (name && name !== 'Object') out['@'] = name;
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    out[k] = redactField(k, v, depth, seen);
  }
  return out;
}

// A flag or a count under a secret-sounding name ("needUpdateRemoteToken") is no secret.
function redactField(key: string, value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (SECRET_KEY.test(key) && typeof value !== 'boolean' && typeof value !== 'number') return REDACTED;
  return redact(value, depth + 1, seen);
}

function describe(detail: unknown): string {
  const clean = redact(detail);
  if (typeof clean === 'string') return clean;
  try {
    return JSON.stringify(clean);
  } catch {
    return String(clean);
  }
}

/** The caller's frame, so a line says where it was written. */
function callerFrame(): string | undefined {
  const stack = new Error().stack?.split('\n').slice(1) ?? [];
  const frame = stack.find((line) => !/logger\.[jt]s\b/.test(line));
  return frame?.trim();
}

/** The caller's frame broken into indented lines of at most `FRAME_LINE_LENGTH` characters, for narrow device log views. */
export function wrapFrame(frame: string): string {
  const lines: string[] = [];
  for (let i = 0; i < frame.length; i += FRAME_LINE_LENGTH) lines.push(`  ${frame.slice(i, i + FRAME_LINE_LENGTH)}`);
  return lines.join('\n');
}

/** A logger. Everything it prints passes through `redact` first. */
export class Logger {
  level: LogLevel;

  constructor(
    private sink: LogSink = consoleSink,
    level: LogLevel = 'debug',
    private readonly withFrames = true,
  ) {
    this.level = level;
  }

  /** Sends lines elsewhere (tests collect them). */
  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  debug(message: unknown, ...details: unknown[]): void {
    this.write('debug', message, details);
  }

  info(message: unknown, ...details: unknown[]): void {
    this.write('info', message, details);
  }

  error(message: unknown, ...details: unknown[]): void {
    this.write('error', message, details);
  }

  private write(level: LogLevel, message: unknown, details: unknown[]): void {
    if (LEVEL_RANK[level] < LEVEL_RANK[this.level]) return;
    const parts = [describe(message), ...details.map(describe)];
    const frame = this.withFrames ? callerFrame() : undefined;
    const line = `[${level.toUpperCase()}] ${parts.join(' ')}${frame ? `\n${wrapFrame(frame)}` : ''}`;
    try {
      this.sink(level, line);
    } catch {
      // A broken sink must not take the caller down with it.
    }
  }
}

/** The application's one logger (`App.logger` is this one); modules below the store log through it directly. */
export const logger = new Logger(undefined, import.meta.env?.PROD ? 'info' : 'debug');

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
const UNREADABLE = '[unreadable]';

// Names whose values are secrets wherever they appear: tokens of every kind, passwords, keys, authorisation and
// cookie headers, and the codes and ids of SMS and e-mail verification.
const SECRET_NAME =
  'token|password|passwd|pwd|secret|api[-_]?key|authorization|credential|cookie|session[-_]?info|' +
  'verification[-_]?(?:id|code)|sms[-_]?code|oob[-_]?code|temporary[-_]?proof|private[-_]?key';
const SECRET_KEY = new RegExp(SECRET_NAME, 'i');
// What can only be a password is cut to the end of its line, so blanks and commas inside it do not end it.
const PASSWORD_NAME = 'password|passwd|pwd|secret';

// Secrets inside free text, in the order they are applied.
const SECRET_TEXT: ReadonlyArray<readonly [RegExp, string | ((match: string, ...groups: string[]) => string)]> = [
  // The user part of a URL ("https://user:password@host").
  [/\b([a-z][a-z0-9+.-]*:\/\/)[^/\s?#@"'\\]+@/gi, `$1${REDACTED}@`],
  // Keys and codes in a URL query ("?key=...", "&oobCode=...").
  [
    /([?&;](?:key|api[-_]?key|[a-z_]*token|auth|password|passwd|pwd|secret|sig|signature|code|oobCode)=)[^&#\s"'\\]+/gi,
    `$1${REDACTED}`,
  ],
  // A quoted name and its quoted value in JSON text ("password":"a b, c") or in a header pair list
  // (["authorization","Basic ..."]), also when that JSON is itself quoted in a text (\"token\":\"...\").
  [
    new RegExp(`(\\\\*)"([\\w.-]*(?:${SECRET_NAME})[\\w.-]*)\\1"(\\s*[:,]\\s*)\\1"[\\s\\S]*?(?<!\\\\)\\1"`, 'gi'),
    `$1"$2$1"$3$1"${REDACTED}$1"`,
  ],
  // An SMS code sent as "code" (an error's "code" is a text such as "auth/...", never digits alone).
  [/(\\*)"(code)\1"(\s*:\s*)\1"\d{4,10}\1"/g, `$1"$2$1"$3$1"${REDACTED}$1"`],
  // Header lines.
  [/\b((?:proxy-)?authorization|(?:set-)?cookie|x-(?:goog-)?api-key)(\s*:\s*)[^\r\n]*/gi, `$1$2${REDACTED}`],
  // "password=..." and "password: ..." in free text, quoted or to the end of the line; not an error code such
  // as "auth/wrong-password: ...".
  [
    new RegExp(`(?<![/\\w-])([\\w-]*(?:${PASSWORD_NAME})\\s*[:=]\\s*)(?:"[^"]*"|'[^']*'|(?!\\[redacted\\])[^&\\r\\n]+)`, 'gi'),
    `$1${REDACTED}`,
  ],
  // Other named secrets in free text ("token=...", "verificationId: ..."); flags and counts stay, and so does prose
  // that goes on after "token:" ("no push token: the settings ..."): a plain lowercase word followed by more text.
  [
    new RegExp(`(?<![/\\w-])([\\w-]*(?:${SECRET_NAME})["']?\\s*[:=]\\s*["']?)(?!(?:true|false|null|\\d+)\\b|\\[redacted\\])([^\\s"',;}&\\\\]+)(?=(\\s+[a-z])?)`, 'gi'),
    (match: string, name: string, value: string, prose: string | undefined) =>
      prose !== undefined && /^[a-z]+$/.test(value) ? match : `${name}${REDACTED}`,
  ],
  // Authorisation schemes followed by their credential.
  [/\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi, `$1 ${REDACTED}`],
  [/\b(Basic)\s+[A-Za-z0-9+/]{6,}=*/g, `$1 ${REDACTED}`],
  // JSON web tokens and cloud API keys wherever they stand.
  [/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, REDACTED],
  [/\bAIza[0-9A-Za-z_-]{30,}/g, REDACTED],
];
const MAX_DEPTH = 6;
const MAX_ENTRIES = 1000;
const FRAME_LINE_LENGTH = 40;
// Records of the app that describe the signed-in user: shown by their id only, like the SDK's user object.
const USER_RECORDS = new Set(['UserEntity']);

/** Removes secrets from free text. */
export function redactText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SECRET_TEXT) {
    out = typeof replacement === 'string' ? out.replace(pattern, replacement) : out.replace(pattern, replacement);
  }
  return out;
}

/** Reads a property, or says it cannot be read (a throwing getter, a revoked proxy). */
function read(value: object, key: PropertyKey): unknown {
  try {
    return (value as Record<PropertyKey, unknown>)[key];
  } catch {
    return UNREADABLE;
  }
}

/** An authentication client's user object: it carries refresh and access tokens, so only its id is ever shown. */
function isAuthUserObject(value: object): boolean {
  return typeof read(value, 'getIdToken') === 'function' || 'stsTokenManager' in value || 'refreshToken' in value;
}

function isUserRecord(value: object): boolean {
  const cls = read(value, 'constructor') as { wireName?: unknown } | undefined;
  return typeof cls === 'function' && USER_RECORDS.has(String(read(cls, 'wireName')));
}

/** A [name, value] entry of a header or parameter list. */
function isNamedPair(value: unknown): value is [string, unknown] {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string';
}

/**
 * A copy of `value` fit for a log line: secret fields blanked, user objects reduced to their id, cycles cut.
 * It never throws: what cannot be read is shown as "[unreadable]".
 */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  try {
    return redactValue(value, depth, seen);
  } catch {
    return UNREADABLE;
  }
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'function') return `[function ${String(read(value, 'name') || 'anonymous')}]`;
  if (typeof value === 'bigint' || typeof value === 'symbol') return String(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    const message = read(value, 'message');
    const stack = read(value, 'stack');
    const code = read(value, 'code');
    return {
      name: String(read(value, 'name')),
      ...(typeof code === 'string' ? { code: redactText(code) } : {}),
      message: typeof message === 'string' ? redactText(message) : redact(message, depth + 1, seen),
      ...(typeof stack === 'string' ? { stack: redactText(stack) } : {}),
    };
  }
  if (isAuthUserObject(value) || isUserRecord(value)) {
    const uid = read(value, 'uid');
    return { user: typeof uid === 'string' ? uid : REDACTED };
  }
  if (value instanceof URL) return redactText(value.href);
  if (Array.isArray(value)) {
    const out = value.slice(0, MAX_ENTRIES).map((v) =>
      isNamedPair(v) ? [v[0], redactField(v[0], v[1], depth + 1, seen)] : redact(v, depth + 1, seen),
    );
    if (value.length > MAX_ENTRIES) out.push(`[… ${value.length - MAX_ENTRIES} more]`);
    return out;
  }
  if (value instanceof Set) return redact([...value], depth, seen);
  // Maps, and the fetch API's Headers and URLSearchParams: entries by name.
  if (value instanceof Map || isEntriesObject(value)) {
    const out: Record<string, unknown> = {};
    let count = 0;
    for (const [k, v] of (value as Map<unknown, unknown>).entries()) {
      if (++count > MAX_ENTRIES) break;
      const key = typeof k === 'string' ? k : String(redact(k, depth + 1, seen));
      out[key] = redactField(key, v, depth, seen);
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  const cls = read(value, 'constructor') as { name?: unknown } | undefined;
  const name = typeof cls === 'function' ? read(cls, 'name') : undefined;
  if (typeof name === 'string' && name && name !== 'Object') out['@'] = name;
  for (const k of Object.keys(value).slice(0, MAX_ENTRIES)) {
    const v = read(value, k);
    if (v === undefined) continue;
    out[k] = redactField(k, v, depth, seen);
  }
  return out;
}

function isEntriesObject(value: object): boolean {
  return (
    (typeof Headers !== 'undefined' && value instanceof Headers) ||
    (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams)
  );
}

// A flag or a count under a secret-sounding name ("needUpdateRemoteToken") is no secret.
function redactField(key: string, value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (SECRET_KEY.test(key) && typeof value !== 'boolean' && typeof value !== 'number' && value !== null) return REDACTED;
  return redact(value, depth + 1, seen);
}

function describe(detail: unknown): string {
  const clean = redact(detail);
  if (typeof clean === 'string') return clean;
  try {
    return JSON.stringify(clean) ?? String(clean);
  } catch {
    return UNREADABLE;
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

  // Never throws at its caller: neither what it is given nor a broken sink may take the caller down.
  private write(level: LogLevel, message: unknown, details: unknown[]): void {
    try {
      if (LEVEL_RANK[level] < LEVEL_RANK[this.level]) return;
      const parts = [describe(message), ...details.map(describe)];
      const frame = this.withFrames ? callerFrame() : undefined;
      const line = `[${level.toUpperCase()}] ${parts.join(' ')}${frame ? `\n${wrapFrame(frame)}` : ''}`;
      this.sink(level, line);
    } catch {
      // Nothing to report it to.
    }
  }
}

/** The application's one logger; every module writes to it as `App.logger`. */
export const logger = new Logger(undefined, import.meta.env?.PROD ? 'info' : 'debug');

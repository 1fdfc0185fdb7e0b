import { isDevBuild } from '../platform/buildSettings';
import { connectPlatformDebug } from '../platform/debugLog';

/**
 * The app's one logger; every console line passes through it. A line that holds a token,
 * password, digest, sign, client secret, verification code or Authorization value is written out
 * masked; debug lines appear only in a development build.
 */

const secretKey =
  '[\\w.-]*(?:password|passwd|pwd|token|secret)[\\w.-]*|ftp_?us(?:e)?r|sign|authorization|x-v-code|pw|user-pw|authorizationCode';

// "key": "value" or "key": value (JSON, also with escaped quotes inside the value)
const jsonPair = new RegExp(`("(?:${secretKey})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
// key=value in query strings and form bodies
const queryPair = new RegExp(`((?:^|[?&;\\s])(?:${secretKey})=)[^&\\s]*`, 'gi');
// key: value in header dumps that are not JSON
const headerPair = new RegExp(`((?:^|[\\s{,])(?:${secretKey}):\\s*)[^,}\\n]+`, 'gi');
const bearer = /Bearer\s+[\w\-.~+/=]+/gi;
const jwt = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;
// authenticator URIs carry their secret and label: nothing after the scheme is written out
const otpauth = /otpauth(?::|%3A)[^\s"'<>]*/gi;

// Every pattern above needs one of these words: most lines (urls, answers) have none and are
// answered as they are, without the five passes.
const mayHoldSecret = /password|passwd|pwd|token|secret|ftp|sign|authorization|x-v-code|pw|bearer|eyJ|otpauth/i;

const MASK = '***';

export function maskSecrets(text: string): string {
  if (!mayHoldSecret.test(text)) return text;
  return text
    .replace(bearer, `Bearer ${MASK}`)
    .replace(jsonPair, `$1"${MASK}"`)
    .replace(queryPair, `$1${MASK}`)
    .replace(headerPair, `$1${MASK}`)
    .replace(jwt, MASK)
    .replace(otpauth, `otpauth:${MASK}`);
}

function errorText(e: Error): string {
  return e.stack ?? `${e.name}: ${e.message}`;
}

// What the console shows of maps, sets and errors inside objects, which JSON leaves empty.
function shown(_key: string, v: unknown): unknown {
  if (v instanceof Map) return Object.fromEntries(v);
  if (v instanceof Set) return [...v];
  if (v instanceof Error) return errorText(v);
  return v;
}

/** The text a part stands for on the console; null when it cannot be written out as text. */
function textOf(part: unknown): string | null {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return errorText(part);
  if (part === null || typeof part !== 'object') return String(part);
  try {
    return JSON.stringify(part, shown) ?? String(part);
  } catch {
    return null;
  }
}

/**
 * The parts to hand to the console. Parts are masked as one line, so a key in one part and its
 * value in the next are caught too. A line without secrets keeps its parts as they are (objects
 * stay inspectable); a line with secrets becomes its masked text, and so does a line with a part
 * that has no text form, since nothing could show that part holds no secret.
 */
function masked(parts: unknown[]): unknown[] {
  const texts = parts.map(textOf);
  const line = texts.map((t, i) => t ?? String(parts[i])).join(' ');
  const safe = maskSecrets(line);
  return safe === line && !texts.includes(null) ? parts : [safe];
}

type Write = (...parts: unknown[]) => void;

function write(to: () => Write, parts: unknown[]): void {
  try {
    to()(...masked(parts));
  } catch {
    // logging never fails the caller
  }
}

// The console method is looked up at each line, so a test's spy on it sees the line.
export const Log = {
  /** Development builds only (dev server, tests): lines that may carry personal data or noise. */
  debug(...parts: unknown[]): void {
    if (isDevBuild()) write(() => console.log, parts);
  },
  info(...parts: unknown[]): void {
    write(() => console.log, parts);
  },
  warn(...parts: unknown[]): void {
    write(() => console.warn, parts);
  },
  error(...parts: unknown[]): void {
    write(() => console.error, parts);
  },
};

connectPlatformDebug(Log.debug);

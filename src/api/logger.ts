// The one diagnostic logger. Secrets are removed here, at the logger, so no call site can leak a token, a
// password or an Authorization header by mistake.

export type Level = 'verbose' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';
const ORDER: Level[] = ['verbose', 'debug', 'info', 'warning', 'error', 'fatal'];

type LogSink = (level: Level, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  const fn = level === 'error' || level === 'fatal' ? 'error' : level === 'warning' ? 'warn' : 'log';
  console[fn](`[${level}] ${line}`);
};

const PATTERNS: [RegExp, string][] = [
  [/(authorization["']?\s*[:=]\s*["']?)[^"',}\n]+/gi, '$1[redacted]'],
  [/(bearer\s+)[A-Za-z0-9._~+/=-]+/gi, '$1[redacted]'],
  [
    /(["']?(?:password|passwordInput|remPass|token)["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,}]+)/gi,
    '$1"[redacted]"',
  ],
];

class Logger {
  private sink: LogSink = consoleSink;
  private threshold: Level = 'debug';
  private readonly secrets = new Set<string>();

  setSink(sink: LogSink | null): void {
    this.sink = sink ?? consoleSink;
  }

  setLevel(level: Level): void {
    this.threshold = level;
  }

  /** Values never to print, whatever the context (the token, the typed password). */
  addSecret(value: string | null | undefined): void {
    if (value && value.length >= 3) this.secrets.add(value);
  }

  redact(text: string): string {
    let out = text;
    // Longest first, so a secret containing another is removed whole.
    for (const s of [...this.secrets].sort((a, b) => b.length - a.length))
      out = out.split(s).join('[redacted]');
    for (const [re, rep] of PATTERNS) out = out.replace(re, rep);
    return out;
  }

  private write(level: Level, parts: unknown[]): void {
    if (ORDER.indexOf(level) < ORDER.indexOf(this.threshold)) return;
    const line = parts.map((p) => (typeof p === 'string' ? p : stringify(p))).join(' ');
    this.sink(level, this.redact(line));
  }

  v = (...parts: unknown[]): void => this.write('verbose', parts);
  d = (...parts: unknown[]): void => this.write('debug', parts);
  i = (...parts: unknown[]): void => this.write('info', parts);
  w = (...parts: unknown[]): void => this.write('warning', parts);
  e = (...parts: unknown[]): void => this.write('error', parts);
  f = (...parts: unknown[]): void => this.write('fatal', parts);
}

function stringify(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export const logger = new Logger();

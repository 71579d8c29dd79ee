// The console log: plain lines, warnings and error lines. Every line also goes to the
// sinks, so tests can read the exact words a worker wrote.

export type LogKind = 'plain' | 'warning' | 'error';
export type LogLine = { readonly kind: LogKind; readonly text: string };
type Sink = (line: LogLine) => void;

const sinks = new Set<Sink>();
let quiet = false;

/** An error is written as its message; anything else as text. Never whole objects that may carry headers. */
export function describe(part: unknown): string {
  if (part instanceof Error || isErrorLike(part)) return String((part as { message?: unknown }).message);
  if (typeof part === 'string') return part;
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

// An error from another realm (a worker, a test runtime) fails `instanceof` but still
// carries the Error brand; a plain record with `name` and `message` members does not.
function isErrorLike(part: unknown): boolean {
  return Object.prototype.toString.call(part) === '[object Error]';
}

function write(kind: LogKind, parts: readonly unknown[]): void {
  const text = parts.map(describe).join(' ');
  const line = { kind, text };
  for (const sink of sinks) sink(line);
  if (quiet) return;
  if (kind === 'plain') console.log(text);
  else if (kind === 'warning') console.warn(text);
  else console.error(text);
}

export const log = {
  plain: (...parts: unknown[]): void => write('plain', parts),
  warn: (...parts: unknown[]): void => write('warning', parts),
  error: (...parts: unknown[]): void => write('error', parts),
};

/** Collects every line written from now on, and keeps them off the console. For tests. */
export function captureLog(): { readonly lines: LogLine[]; texts(kind?: LogKind): string[]; stop(): void } {
  const lines: LogLine[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  quiet = true;
  return {
    lines,
    texts: (kind) => lines.filter((l) => !kind || l.kind === kind).map((l) => l.text),
    stop() {
      sinks.delete(sink);
      quiet = sinks.size > 0;
    },
  };
}

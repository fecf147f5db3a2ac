// Debug log: silent in production builds, captured in tests, and never prints secrets.

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  console.log(line);
};

const silent =
  (typeof __DEV__ !== 'undefined' && !__DEV__) ||
  (typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined);
let sink: Sink | null = silent ? null : consoleSink;

const secretPatterns: readonly [RegExp, string][] = [
  [/(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi, '$1[oculto]'],
  [/((?:authorization|cookie|set-cookie)["']?\s*[:=]\s*["']?)[^"',}\n]+/gi, '$1[oculto]'],
  [
    /((?:access_?token|refresh_?token|accessToken|refreshToken|resetToken|password|newPassword|currentPassword|token)["']?\s*[:=]\s*["']?)[^"'&,}\s]+/gi,
    '$1[oculto]',
  ],
  [/(refresh_token=)[^;\s"']+/gi, '$1[oculto]'],
  // The user part of a link ("https://name:password@host").
  [/(\b[a-z][a-z0-9+.-]*:\/\/)[^/?#\s@]+@/gi, '$1[oculto]@'],
  // A bare JWT anywhere in the text.
  [/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, '[oculto]'],
];

export function redact(text: string): string {
  return secretPatterns.reduce(
    (acc, [pattern, replacement]) => acc.replace(pattern, replacement),
    text,
  );
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** `log('[Component] message: ', error)`: the parts are joined as written. */
export function log(...parts: unknown[]): void {
  if (!sink) return;
  sink(redact(parts.map(describe).join('')));
}

/** Captures log lines until the returned stop function runs (tests). */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}

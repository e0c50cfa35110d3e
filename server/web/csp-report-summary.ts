/** One line of the summary: how often a directive blocked a source within the minute. */
export interface CspSummaryLine {
  readonly directive: string;
  readonly source: string;
  readonly count: number;
}

/** Distinct directive and source pairs kept per minute; the rest are counted as one. */
const MAX_PAIRS = 50;
const OTHER = { directive: 'other', source: 'other' };
const DIRECTIVE = /^[a-z-]{1,40}$/;
const KEYWORD = /^[a-z-]{1,20}$/;

/** A directive as reported: its first word when that is a directive's name, else "unknown". */
function directiveName(raw: unknown): string {
  const word = typeof raw === 'string' ? raw.trim().split(/\s+/)[0] : '';
  return DIRECTIVE.test(word) ? word : 'unknown';
}

/** Only the origin of a blocked address, or a keyword such as "inline" or "eval". */
function sourceName(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return 'unknown';
  if (KEYWORD.test(raw)) return raw;
  try {
    const url = new URL(raw);
    return url.origin === 'null' ? `${url.protocol}` : url.origin;
  } catch {
    return 'unknown';
  }
}

/**
 * Counts reports per directive and blocked source, and gives one line for each pair once a
 * minute has passed: a flood of reports writes a few lines, never its bodies.
 */
export class CspReportSummary {
  private counts = new Map<string, CspSummaryLine>();
  private minute: number;

  constructor(
    private readonly write: (line: CspSummaryLine) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.minute = this.currentMinute();
  }

  note(directive: unknown, source: unknown): void {
    if (this.currentMinute() !== this.minute) this.flush();
    let pair = { directive: directiveName(directive), source: sourceName(source) };
    let key = `${pair.directive} ${pair.source}`;
    if (!this.counts.has(key) && this.counts.size >= MAX_PAIRS) {
      pair = OTHER;
      key = 'other';
    }
    const count = (this.counts.get(key)?.count ?? 0) + 1;
    this.counts.set(key, { ...pair, count });
  }

  /** Writes the lines of what was counted, and starts a new minute. */
  flush(): void {
    const lines = [...this.counts.values()];
    this.counts = new Map();
    this.minute = this.currentMinute();
    lines.forEach((line) => this.write(line));
  }

  private currentMinute(): number {
    return Math.floor(this.now() / 60_000);
  }
}

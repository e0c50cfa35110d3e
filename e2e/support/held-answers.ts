import { expect } from 'vitest';
import type { APIResponse, Page, Route } from 'playwright-core';

/** A request whose answer the service has given and the network holds back. */
export interface HeldAnswer {
  /** "rounds", or "<round id>/<page>" for a schedule page. */
  readonly name: string;
  /** The answer's body, as the service gave it. */
  body(): Promise<unknown>;
}

interface Held extends HeldAnswer {
  readonly route: Route;
  readonly response: APIResponse;
}

const ROUNDS_PATH = '/api/jadwal-pendaftaran-proposal-skripsi';
const SCHEDULE_PATH = '/api/nilai-ujian';

function nameOf(url: URL): string | null {
  if (url.pathname.endsWith(ROUNDS_PATH)) return 'rounds';
  if (!url.pathname.endsWith(SCHEDULE_PATH)) return null;
  const round = url.searchParams.get('pendaftar_ujian>jadwal_daftar_ujian>id');
  return `${round}/${url.searchParams.get('page')}`;
}

/**
 * A slow network for the schedule: once started, every rounds and schedule request reaches the
 * service at once, and its answer waits until the journey releases it, in the order it chooses.
 * Every request is named in `asked`, held or not.
 */
export class HeldAnswers {
  readonly asked: string[] = [];
  private readonly held: Held[] = [];
  private holding = false;
  /** Requests on their way to the service, not yet answered or held. */
  private fetching = 0;

  private constructor(private readonly page: Page) {}

  /** Routes the page's schedule requests; nothing is held until `hold`. */
  static async on(page: Page): Promise<HeldAnswers> {
    const answers = new HeldAnswers(page);
    await page.route(
      (url) => nameOf(url) !== null,
      (route) => answers.take(route),
    );
    return answers;
  }

  /** From now on the answers wait for `release`. */
  hold(): void {
    this.holding = true;
  }

  /** Answers go through again; what is held stays held until released. */
  pass(): void {
    this.holding = false;
  }

  /** True while a request is on its way to the service: it is neither answered nor held yet. */
  get reachingService(): boolean {
    return this.fetching > 0;
  }

  /** The names of the requests held now, oldest first. */
  names(): string[] {
    return this.held.map((h) => h.name);
  }

  /** Waits until a request of that name is held. */
  async waitFor(name: string): Promise<HeldAnswer> {
    await expect.poll(() => this.names(), { timeout: 15_000 }).toContain(name);
    return this.held.find((h) => h.name === name)!;
  }

  /** Lets the oldest held answer of that name through. */
  async release(name: string): Promise<void> {
    const at = this.held.findIndex((h) => h.name === name);
    if (at < 0) throw new Error(`nothing held for ${name}; held: ${this.names().join(', ')}`);
    const [held] = this.held.splice(at, 1);
    await held.route.fulfill({ response: held.response });
  }

  /** Lets every held answer through, oldest first, and stops holding. */
  async releaseAll(): Promise<void> {
    this.pass();
    while (this.held.length > 0) await this.release(this.held[0].name);
  }

  /** Ends the routing; what is still held is answered first. */
  async stop(): Promise<void> {
    await this.releaseAll();
    await this.page.unrouteAll({ behavior: 'ignoreErrors' });
  }

  private async take(route: Route): Promise<void> {
    const name = nameOf(new URL(route.request().url()))!;
    this.asked.push(name);
    const holding = this.holding;
    this.fetching++;
    try {
      // The service answers at once: only the way back is slow.
      const response = await route.fetch();
      if (!holding) return await route.fulfill({ response });
      const body = () => response.json() as Promise<unknown>;
      this.held.push({ name, route, response, body });
    } finally {
      this.fetching--;
    }
  }
}

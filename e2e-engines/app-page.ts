import { Driver } from './engines';

/** An element as the page watch finds it: `css` through open shadow roots, by text, inside `within` (`shown`: the page on screen, or another spec). */
export interface Spec {
  css: string;
  text?: string;
  exact?: boolean;
  within?: string | Spec;
  nth?: number;
}

export const TIMEOUT = Number(process.env['ENGINES_TIMEOUT'] ?? 15_000);

/** The app in one engine's page, through the page watch the engines' copy of the app loads first. */
export class AppPage {
  constructor(readonly driver: Driver) {}

  /** Calls a function of the page watch; while a new document takes over (or has no watch yet) it is asked again. */
  async call<T>(name: string, ...args: unknown[]): Promise<T> {
    const expression = `window.__engines.${name}(...${JSON.stringify(args)})`;
    let last: unknown;
    for (const started = Date.now(); Date.now() - started < TIMEOUT; ) {
      try {
        return (await this.driver.evaluate(expression)) as T;
      } catch (error) {
        last = error;
        await pause(50);
      }
    }
    throw new Error(`${name}(${JSON.stringify(args)}) did not run in the page: ${last}`);
  }

  /** Polls `probe` until `done` holds for what it returns; fails with what it last saw. */
  async until<T>(what: string, probe: () => Promise<T>, done: (value: T) => boolean = Boolean, timeout = TIMEOUT): Promise<T> {
    let value: T | undefined;
    for (const started = Date.now(); Date.now() - started < timeout; await pause(50)) {
      value = await probe();
      if (done(value)) return value;
    }
    throw new Error(`Waited ${timeout} ms for ${what}; last seen: ${JSON.stringify(value)}`);
  }

  shown = (spec: Spec, count = 1) => this.until(`${JSON.stringify(spec)} shown`, () => this.call<number>('count', spec), (n) => n >= count);
  gone = (spec: Spec) => this.until(`${JSON.stringify(spec)} gone`, () => this.call<number>('count', spec), (n) => n === 0);
  still = () => this.until('no animation running', () => this.call<boolean>('moving'), (moving) => !moving);
  texts = (spec: Spec) => this.call<string[]>('texts', spec);
  state = () => this.call<{ path: string; dark: boolean }>('state');
  problems = () => this.call<string[]>('problems');
  atPath = (path: RegExp) => this.until(`the address ${path}`, () => this.state(), (s) => path.test(s.path));

  /**
   * Taps `spec` once it is in view and nothing covers it. What came over it between aiming and the tap (an overlay
   * coming up) keeps the tap from the page, and the tap is aimed again.
   */
  async tap(spec: Spec): Promise<void> {
    await this.until(`${JSON.stringify(spec)} to tap`, async () => {
      const point = await this.call<{ x: number; y: number } | string>('point', spec);
      if (typeof point !== 'object') return point;
      await this.driver.tapAt(point.x, point.y);
      return this.call<string>('tapped');
    }, (result) => result === 'reached');
  }

  type = (text: string) => this.driver.type(text);

  /** Opens `url` in a new document and waits until its page watch runs. */
  /** Runs the pages' clock from the stand-in's moment, for every document of its origin from now on. */
  async clockOf(standIn: { url: string; now(): number }): Promise<void> {
    await this.driver.navigate(`${standIn.url}/assets/i18n/en.json`);
    await this.driver.evaluate(`localStorage.setItem('tallyvane.e2e.clockOffset', '${standIn.now() - Date.now()}')`);
  }

  async open(url: string): Promise<void> {
    await this.leaving();
    await this.driver.navigate(url);
    await this.arrived();
  }

  async reload(): Promise<void> {
    await this.leaving();
    await this.driver.refresh();
    await this.arrived();
  }

  private async leaving(): Promise<void> {
    await this.driver.evaluate('window.__leaving = true').catch(() => undefined);
  }

  // WebKit's refresh returns before the new document takes over: the old one is told apart by its mark.
  private async arrived(): Promise<void> {
    await this.until(
      'the new document',
      () => this.driver.evaluate('!window.__leaving && typeof window.__engines === "object" && document.readyState !== "loading"').catch(() => false),
    );
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

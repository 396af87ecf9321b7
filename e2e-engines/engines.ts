import { Browser as PlaywrightBrowser, chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import puppeteer from 'puppeteer-core';

export type EngineName = 'chromium' | 'webkit' | 'firefox';
export type Language = 'en' | 'de';

/** What the journeys ask of a browser: every engine's own driver does it its own way. */
export interface Driver {
  navigate(url: string): Promise<void>;
  refresh(): Promise<void>;
  /** Evaluates a JavaScript expression in the page; a promise is awaited. */
  evaluate(expression: string): Promise<unknown>;
  /** A tap at viewport coordinates. */
  tapAt(x: number, y: number): Promise<void>;
  /** Keys typed into whatever has the focus. */
  type(text: string): Promise<void>;
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export const VIEWPORT = { width: 412, height: 860 };
export const CHROMIUM = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';
export const FIREFOX = process.env['FIREFOX_PATH'] || '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER = process.env['WEBKIT_DRIVER_PATH'] || '/usr/bin/WebKitWebDriver';
export const MINIBROWSER = process.env['MINIBROWSER_PATH'] || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Starts `engine` on a fresh profile whose preferred language is `language`. */
export function launch(engine: EngineName, language: Language): Promise<Driver> {
  return { chromium: launchChromium, webkit: launchWebKit, firefox: launchFirefox }[engine](language);
}

const LOCALES: Record<Language, string> = { en: 'en-GB', de: 'de-DE' };

async function launchChromium(language: Language): Promise<Driver> {
  const browser: PlaywrightBrowser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  const page = await (await browser.newContext({ viewport: VIEWPORT, locale: LOCALES[language] })).newPage();
  return {
    navigate: async (url) => void (await page.goto(url)),
    refresh: async () => void (await page.reload()),
    evaluate: (expression) => page.evaluate(expression),
    tapAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    screenshot: () => page.screenshot(),
    close: () => browser.close(),
  };
}

/** Firefox over WebDriver BiDi: Debian ships no geckodriver, and puppeteer-core drives Debian's Firefox itself. */
async function launchFirefox(language: Language): Promise<Driver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': LOCALES[language], 'intl.locale.requested': LOCALES[language] },
  });
  const page = await browser.newPage();
  await page.setViewport(VIEWPORT);
  return {
    navigate: async (url) => void (await page.goto(url)),
    refresh: async () => void (await page.reload()),
    evaluate: (expression) => page.evaluate(expression),
    tapAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => browser.close(),
  };
}

const freePort = () =>
  new Promise<number>((resolvePort, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolvePort(port));
    });
    server.on('error', reject);
  });

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver, on a virtual X display: it has no headless mode. The page's
 * language comes from the driver's environment, so each language gets a driver of its own. Classic WebDriver
 * is a few JSON requests; a client library would add nothing but a driver manager.
 */
async function launchWebKit(language: Language): Promise<Driver> {
  for (const path of [WEBKIT_DRIVER, MINIBROWSER]) if (!existsSync(path)) throw new Error(`${path} is missing: install Debian's webkit2gtk-driver and xvfb`);
  const port = await freePort();
  const locale = { en: 'en_GB.UTF-8', de: 'de_DE.UTF-8' }[language];
  // Displays searched from a number of this driver's own: two drivers starting at once would both take the first free one.
  const child = spawn('xvfb-run', ['-a', '-n', String(100 + (port % 5000)), WEBKIT_DRIVER, `--port=${port}`], {
    env: { ...process.env, LANG: locale, LC_ALL: locale, LANGUAGE: language },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const stop = () => {
    try {
      process.kill(-child.pid!);
    } catch {
      // already gone
    }
  };
  process.once('exit', stop);
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    const { value } = (await response.json()) as { value: { error?: string; message?: string } };
    if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${value?.error}: ${value?.message}`);
    return value;
  };
  for (let tries = 0; ; tries++) {
    try {
      await fetch(`${base}/status`);
      break;
    } catch (error) {
      if (tries > 200) throw new Error(`WebKitWebDriver did not listen on ${base}: ${error}\n${errors}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  const { sessionId } = (await call('POST', '/session', {
    capabilities: { alwaysMatch: { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] } } },
  })) as { sessionId: string };
  const session = `/session/${sessionId}`;
  // The window holds a toolbar: its size is set from the page's size.
  const inner = (await call('POST', `${session}/execute/sync`, { script: 'return [outerWidth - innerWidth, outerHeight - innerHeight]', args: [] })) as number[];
  await call('POST', `${session}/window/rect`, { width: VIEWPORT.width + inner[0], height: VIEWPORT.height + inner[1] });
  const pointer = (actions: object[]) => call('POST', `${session}/actions`, { actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }] });
  return {
    navigate: async (url) => void (await call('POST', `${session}/url`, { url })),
    refresh: async () => void (await call('POST', `${session}/refresh`, {})),
    evaluate: (expression) => call('POST', `${session}/execute/sync`, { script: `return ${expression}`, args: [] }),
    tapAt: async (x, y) =>
      void (await pointer([
        { type: 'pointerMove', x, y, origin: 'viewport', duration: 0 },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ])),
    type: async (text) =>
      void (await call('POST', `${session}/actions`, {
        actions: [{ type: 'key', id: 'keyboard', actions: [...text].flatMap((value) => [{ type: 'keyDown', value }, { type: 'keyUp', value }]) }],
      })),
    screenshot: async () => Buffer.from((await call('GET', `${session}/screenshot`)) as string, 'base64'),
    close: async () => {
      await call('DELETE', session).catch(() => undefined);
      stop();
    },
  };
}

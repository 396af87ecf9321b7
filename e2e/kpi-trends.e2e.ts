import { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectScreenAccessible, shownPage, signIn, signInInGerman, tapPin } from './journeys';

const PIN = '2468';

interface Language {
  locale: string;
  menu: string;
  processes: string;
  signIn: (page: Page) => Promise<void>;
  tab: string;
  transfer: string;
  summary: RegExp;
  far: string;
  saved: string;
  thisShift: string;
  copyNote: string;
}

const LANGUAGES: Language[] = [
  {
    locale: 'en-GB',
    menu: 'Menu',
    processes: 'Processes',
    // With a PIN, as most phones are set up: the reload below then unlocks on the pad.
    signIn: async (page) => {
      await signIn(page, 'demo');
      await expect(page).toHaveURL(/\/create-pin/);
      await tapPin(page, PIN);
      await tapPin(page, PIN, { last: true });
    },
    tab: 'Action / KPI',
    transfer: 'Shift transfer',
    summary: /^Last 8 shifts: [\d.]+ to [\d.]+ bar, last [\d.]+$/,
    far: 'Much higher than the last 8 shifts',
    saved: 'Successfully saved.',
    thisShift: 'This shift',
    copyNote: "Shown from the phone's copy: the service cannot be reached.",
  },
  {
    locale: 'de-DE',
    menu: 'Menü',
    processes: 'Prozesse',
    signIn: (page) => signInInGerman(page, 'demonopin'),
    tab: 'Aktion / KPI',
    transfer: 'Schichtübergabe',
    summary: /^Letzte 8 Schichten: [\d.]+ bis [\d.]+ bar, zuletzt [\d.]+$/,
    far: 'Viel höher als in den letzten 8 Schichten',
    saved: 'Erfolgreich gespeichert.',
    thisShift: 'Diese Schicht',
    copyNote: '',
  },
];

const VIEWPORTS = [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
];

/** The reads of past shifts a trend might make: the neighbours of a shift, a KPI page asked for by its page date, a month's shifts. */
function trendReads(requests: Request[]): string[] {
  return requests
    .map((r) => new URL(r.url()))
    .filter((u) => u.pathname.endsWith('/interface_app.pl'))
    // Home's shift cards ask for the handovers' neighbours (type 1) while home is on screen: not the trend's reads.
    .filter((u) => u.searchParams.get('typePagina') !== '1')
    .filter((u) => ['getNeighbourPageDates', 'getPageDates'].includes(u.searchParams.get('action')!) || (u.searchParams.get('action') === 'getKpiPage' && u.searchParams.has('pageDate')))
    .map((u) => `${u.searchParams.get('action')} ${u.searchParams.get('pageDate') ?? ''}`);
}

/** The side menu's tab of a process, in the phone's language; on a wide window the menu stands beside the page. */
async function openTab(page: Page, language: Language, tab: string): Promise<void> {
  const menu = page.locator('ion-menu');
  const wide = (page.viewportSize()?.width ?? 0) >= 992;
  if (!wide && !(await menu.evaluate((m) => m.classList.contains('show-menu')))) {
    await shownPage(page).getByRole('button', { name: language.menu }).click();
  }
  await expect(menu.getByText(language.processes, { exact: true })).toBeVisible();
  // A wide window's menu stays open with the process unfolded: a tap on it would fold it away.
  const process = menu.getByTestId('menu-process').filter({ hasText: 'Extrusion line 1' });
  if ((await process.getAttribute('aria-expanded')) !== 'true') await process.click();
  await expect(process).toHaveAttribute('aria-expanded', 'true');
  const entry = menu.getByText(tab, { exact: true });
  await entry.click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

const kpiSlide = (page: Page) => shownPage(page).getByTestId('slide-kpi');
const pressure = (page: Page) => kpiSlide(page).getByTestId('kpi-row').filter({ hasText: 'Screen pack pressure (bar)' });

async function openKpiSlide(page: Page, language: Language): Promise<void> {
  await openTab(page, language, language.tab);
  await expect(page).toHaveURL(/\/actionkpi/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shownPage(page).getByTestId('segment-kpi').click();
  await expect(kpiSlide(page)).toBeInViewport({ ratio: 0.9 });
}

for (const language of LANGUAGES) {
  for (const viewport of VIEWPORTS) {
    test.describe(`KPI trends, ${language.locale} at ${viewport.width}×${viewport.height}`, () => {
      test.use({ locale: language.locale, viewport, hasTouch: viewport.width < 992 });

      test('a reading typed far outside the last shifts is marked, saved as typed, then drawn in the chart, from the copy and offline', async ({ page, context }) => {
        test.slow();
        await page.goto('/');
        await language.signIn(page);
        await expect(page).toHaveURL(/\/home/);
        await openKpiSlide(page, language);

        // Online: the last eight shifts as the service counts them, told for screen readers.
        const chart = pressure(page).getByTestId('kpi-trend');
        await expect(chart).toHaveAttribute('aria-label', language.summary);
        await expect(chart.locator('polyline')).toHaveAttribute('points', /^(\S+ ){7}\S+$/);
        await expect(kpiSlide(page).getByTestId('kpi-row').filter({ hasText: 'Emergency stops tested' }).getByTestId('kpi-trend')).toHaveCount(0);

        // Far outside (the readings lie between 0 and 100): marked as the field is left, saved exactly as typed.
        const typed = String(100000 + viewport.width);
        const saves: string[] = [];
        page.on('request', (r) => {
          if (r.method() === 'POST' && r.postData()?.includes('saveKpi')) saves.push(new URLSearchParams(r.postData()!).get('rowValue')!);
        });
        const input = pressure(page).locator('input');
        await input.fill(typed);
        await input.blur();
        await expect(pressure(page).getByTestId('kpi-row-far')).toHaveText(language.far);
        await expect(page.locator('ion-toast').filter({ hasText: language.saved })).toHaveCount(1);
        expect(saves).toEqual([typed]);

        // After the reload that follows the save, the reading is the chart's last.
        await expect(chart.getByTestId('kpi-trend-last')).toHaveText(typed);
        await expect(chart).toHaveAttribute('aria-label', new RegExp(`${typed}$`));
        await expect(page.locator('ion-toast')).toHaveCount(0);
        await expectScreenAccessible(page, 'KPI slide with a value marked far outside');

        // The app started again: the chart comes from the phone's copy, and no past shift is read again.
        const requests: Request[] = [];
        context.on('request', (r) => void requests.push(r));
        await page.reload();
        // A PIN unlocks again; without one the app asks for the sign-in.
        await expect(page).toHaveURL(/\/(enter-pin|web-login|home)/);
        if (/enter-pin/.test(page.url())) await tapPin(page, PIN, { last: true });
        else if (/web-login/.test(page.url())) await language.signIn(page);
        await expect(page).toHaveURL(/\/home/);
        await openKpiSlide(page, language);
        await expect(chart.getByTestId('kpi-trend-last')).toHaveText(typed);
        await expect(chart).toHaveAttribute('aria-label', language.summary);
        expect(trendReads(requests)).toEqual([]);

        // Offline, the same chart from the copy; a tap lists the readings with their shifts and times.
        // (The handover page's code is fetched while online: the journeys run without the service worker that keeps it.)
        await openTab(page, language, language.transfer);
        await expect(page).toHaveURL(/\/wachtoverdracht/);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await context.setOffline(true);
        await openKpiSlide(page, language);
        await expect(shownPage(page).getByTestId('cached-copy-note')).toBeVisible();
        if (language.copyNote) await expect(shownPage(page).getByTestId('cached-copy-note')).toHaveText(language.copyNote);
        await expect(chart.getByTestId('kpi-trend-last')).toHaveText(typed);
        await chart.click();
        await expect(chart).toHaveAttribute('aria-expanded', 'true');
        const readings = pressure(page).getByTestId('kpi-trend-reading');
        await expect(readings).toHaveCount(8);
        await expect(readings.first()).toContainText(language.thisShift);
        await expect(readings.first()).toContainText(`${typed} bar`);
        await expect(readings.nth(1)).toContainText(/\d{2}-\d{2}-\d{4} (Early|Late|Night)\s+[\d.]+ bar \d{2}-\d{2}-\d{4} \d{2}:\d{2}/);
        await expectScreenAccessible(page, 'KPI readings listed offline');
      });
    });
  }
}

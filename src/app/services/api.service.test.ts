/* eslint-disable max-lines -- the table of every action and each concern of the one endpoint (both transports, the time
   limit, stored values, blocked answers) share one recording server and one setup. */
import { HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { RecordingServer, ScriptedAnswer } from '../../testing/recording-server';
import { AppSession } from '../core/app-session';
import { AppLanguage } from '../core/language';
import { Nav } from '../core/nav';
import { PageType } from '../core/page-type';
import { RuntimeConfig } from '../core/runtime-config';
import { StorageItem } from '../core/storage-item';
import { FakeUi } from '../core/testing/fake-ui';
import { Ui } from '../core/ui';
import { BrowserHttpPost } from '../platform/browser/browser-http-post';
import { HTTP_POST } from '../platform/http-post.port';
import { FakePlatform } from '../platform/testing/fake-platform';
import { API_ENDPOINT, API_TIMEOUT_MS } from './api/api-settings';
import { ApiService } from './api.service';
import { DataService } from './data.service';
import { settle } from '../core/testing/settle';

/**
 * The path is part of what the tests check: it goes into the endpoint handed to the service, and
 * the table test compares it with the path the server recorded.
 */
const PATH = '/cgi-bin/interface_app.pl';
/**
 * Assigned in `beforeAll`, so it may only be read inside a test or in `setup`. The case tables run
 * earlier, while the file loads, and therefore hold no server address.
 */
let server: RecordingServer;

// One server serves the whole file because starting a listener for each case would be slow. The
// price is shared state, which the reset after each test has to undo.
beforeAll(async () => {
  server = await RecordingServer.start();
});
// Tests count requests from zero and read `server.requests[0]`, so neither recorded requests nor
// scripted answers may carry over into the next test.
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * Builds the service on fake storage and UI but real HTTP. For `key` and `deviceId`, undefined and
 * null differ: `setup()` stores 'k-1' and 'UNKNOWN', while `setup({ key: null })` stores no key at
 * all, which the tests of missing values need. A `timeoutMs` of 0 counts as not given and leaves
 * the default limit in place.
 */
async function setup(options: { timeoutMs?: number; endpoint?: string; key?: string | null; deviceId?: string | null } = {}) {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  const nav = {
    // Navigation writes into the same log as the storage fakes, so one list shows whether the wipe
    // came before the page change.
    async setRoot(name: string) {
      platform.log.add(`nav.setRoot(${name})`);
      return true;
    },
  };
  // Angular lets the last provider of a token win, so the entries for this test stand after the
  // platform's set. `HTTP_POST` gets the browser implementation and reads use Angular's fetch
  // backend, so both kinds of request reach the recording server over a real connection.
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers(),
      provideHttpClient(withFetch()),
      { provide: Ui, useValue: ui },
      { provide: Nav, useValue: nav },
      { provide: HTTP_POST, useValue: new BrowserHttpPost() },
      { provide: API_ENDPOINT, useValue: options.endpoint ?? server.url(PATH) },
      ...(options.timeoutMs ? [{ provide: API_TIMEOUT_MS, useValue: options.timeoutMs }] : []),
    ],
  });
  // The first inject fixes the test module, so all providers must be configured by now. Values are
  // stored through `DataService` rather than put into a fake's map, so they land wherever the
  // service will look for them.
  const data = TestBed.inject(DataService);
  // `!== null` decides whether anything is stored and `??` supplies the default: undefined gives
  // 'k-1', 'k-2' would be stored as given, and null skips the write.
  if (options.key !== null) await data.setNativeItem(StorageItem.ApiKey, options.key ?? 'k-1');
  if (options.deviceId !== null) await data.setNativeItem(StorageItem.DeviceId, options.deviceId ?? 'UNKNOWN');
  // `getCustomPage` and `getCustomPagePlat` take no language argument; the `taal` of 'nl' in their
  // expected pairs comes from here. Actions that are given a language send that one instead, such
  // as 'de' for `register`.
  TestBed.inject(AppLanguage).code.set('nl');
  // Storing the key and device id may itself write log entries. Emptying the array in place keeps
  // the one list all fakes share, and lets a test expect `[]` when its own call touched nothing.
  platform.log.entries.length = 0;
  return { api: TestBed.inject(ApiService), ui, platform, config: TestBed.inject(RuntimeConfig) };
}

/** The pairs a request carried: the query of a read, the form of a write. */
function sent(index = 0): [string, string][] {
  // Choosing by method makes a misplaced parameter visible: a write that put its pairs in the URL
  // would show up here with an empty form.
  const request = server.requests[index];
  return request.method === 'GET' ? request.query : request.form;
}

type Call = (api: ApiService) => Promise<unknown>;
/**
 * The pair that results from the default key in `setup`. A test that stores another key cannot use
 * it.
 */
const K: [string, string] = ['key', 'k-1'];

/**
 * Each entry holds the action name, the call, the HTTP method and the exact pairs in order.
 * Argument order and sent order may differ: `getNeighbourPageDates(PageType.Custom, 345, 12, 7)`
 * sends `pageId` 12 before `processId` 345. Some arguments are not sent at all, as with the three
 * `getOperators` calls, whose requests carry only the action and the key. `init` sends the key it
 * is given, 'k-given', and not the stored one. A new action of the service needs an entry here to
 * be covered.
 */
const actions: [string, Call, 'GET' | 'POST', [string, string][]][] = [
  ['register', (a) => a.logIn('anna', 'secret', '123456', 'de'), 'GET',
    [['action', 'register'], ['username', 'anna'], ['password', 'secret'], ['deviceId', 'UNKNOWN'], ['twoFACode', '123456'], ['language', 'de']]],
  ['checkAppMessage', (a) => a.checkAppMessage('1.7.0', 'fr'), 'GET', [['action', 'checkAppMessage'], ['version', '1.7.0'], ['language', 'fr']]],
  ['init', (a) => a.init('k-given', 'it', '1.7.0', 'android, mobile'), 'GET',
    [['action', 'init'], ['key', 'k-given'], ['language', 'it'], ['deviceId', 'UNKNOWN'], ['version', '1.7.0'], ['platforms', 'android, mobile']]],
  ['getProcesses', (a) => a.getProcesses(), 'GET', [['action', 'getProcesses'], K]],
  ['getWachtoverdrachtPage', (a) => a.getWachtoverdrachtPage(4, 55), 'GET', [['action', 'getWachtoverdrachtPage'], K, ['processId', '4'], ['pageDate', '55']]],
  ['getNeighbourPageDates', (a) => a.getNeighbourPageDates(PageType.Custom, 345, 12, 7), 'GET',
    [['action', 'getNeighbourPageDates'], K, ['typePagina', '3'], ['pageId', '12'], ['processId', '345'], ['pageDateId', '7']]],
  ['getPageDates', (a) => a.getPageDates(4, 3, 2026), 'GET', [['action', 'getPageDates'], K, ['processId', '4'], ['month', '3'], ['year', '2026']]],
  ['getOperatorsWachtoverdracht', (a) => a.getOperatorsWachtoverdracht(55), 'GET', [['action', 'getOperators'], K]],
  ['getOperatorsKpiPage', (a) => a.getOperatorsKpiPage(20, 2), 'GET', [['action', 'getOperators'], K]],
  ['getOperatorsActionPage', (a) => a.getOperatorsActionPage(21, 2, 81), 'GET', [['action', 'getOperators'], K]],
  ['getKpiPage', (a) => a.getKpiPage(4, 55), 'GET', [['action', 'getKpiPage'], K, ['processId', '4'], ['pageDate', '55']]],
  ['getActionPage', (a) => a.getActionPage(4, 55), 'GET', [['action', 'getActionPage'], K, ['processId', '4'], ['pageDate', '55']]],
  ['getCustomPage', (a) => a.getCustomPage(12, 4, 55), 'GET',
    [['action', 'getCustomPage'], K, ['customPageId', '12'], ['pageDate', '55'], ['procesId', '4'], ['taal', 'nl']]],
  ['getCustomPagePlat', (a) => a.getCustomPagePlat(12, new Date(Date.UTC(2026, 0, 5, 12)), new Date(Date.UTC(2026, 0, 12, 12)), 4, 55), 'GET',
    [['action', 'getCustomPage'], K, ['customPageId', '12'], ['pageDate', '55'], ['procesId', '4'], ['startDate', '2026-01-05'], ['endDate', '2026-01-12'], ['taal', 'nl']]],
  ['getRollMenuItems', (a) => a.getRollMenuItems(9), 'GET', [['action', 'getRollMenuItems'], K, ['rollMenuId', '9']]],
  ['getLatestRowId', (a) => a.getLatestRowId(55), 'GET', [['action', 'getLatestRowId'], K, ['pageDate', '55']]],
  ['getReaders', (a) => a.getReaders(12, 81), 'GET', [['action', 'getReaders'], K, ['customPageId', '12'], ['rowId', '81']]],
  ['getCategoriesByCustomPageId', (a) => a.getCategoriesByCustomPageId(12), 'GET', [['action', 'getCategoriesByCustomPageId'], K, ['customPageId', '12']]],
  ['updateRow', (a) => a.updateRow(81, 'ok', 2), 'POST', [['action', 'updateRow'], K, ['rowId', '81'], ['rowValue', 'ok'], ['rowNumber', '2']]],
  ['updateCustomPageColumn', (a) => a.updateCustomPageColumn(12, 81, 3, '<p>x</p>'), 'POST',
    [['action', 'updateCustomPageColumn'], K, ['customPageId', '12'], ['rowId', '81'], ['columnId', '3'], ['columnValue', '<p>x</p>']]],
  ['startShift', (a) => a.startShift(55, { employeeId: 10, name: 'Bo' }), 'POST', [['action', 'startShift'], K, ['wachtoverdrachtPageId', '55'], ['operator', '10']]],
  ['stopShift', (a) => a.stopShift(55, { employeeId: 10, name: 'Bo' }), 'POST', [['action', 'stopShift'], K, ['wachtoverdrachtPageId', '55'], ['operator', '10']]],
  ['saveKpi', (a) => a.saveKpi(20, 2, 81, '7.5'), 'POST', [['action', 'saveKpi'], K, ['kpiPageId', '20'], ['categoryId', '2'], ['rowId', '81'], ['rowValue', '7.5']]],
  ['resetKpi', (a) => a.resetKpi(20, 2, 81), 'POST', [['action', 'resetKpi'], K, ['kpiPageId', '20'], ['categoryId', '2'], ['rowId', '81']]],
  ['executeKpiCategory', (a) => a.executeKpiCategory(20, 2, 10), 'POST',
    [['action', 'executeKpiCategory'], K, ['kpiPageId', '20'], ['categoryId', '2'], ['employeeId', '10']]],
  ['setPageNote', (a) => a.setPageNote('<p>old</p>', '<p>new & more</p>', 55), 'POST',
    [['action', 'setPageNote'], K, ['oude_opmerking', '<p>old</p>'], ['nieuwe_opmerking', '<p>new & more</p>'], ['pageDateId', '55']]],
  ['executeActionRow', (a) => a.executeActionRow(21, 2, 81, 10), 'POST',
    [['action', 'executeActionRow'], K, ['kpiPageId', '21'], ['categoryId', '2'], ['rowId', '81'], ['employeeId', '10']]],
  ['resetActionRow', (a) => a.resetActionRow(21, 2, 81), 'POST', [['action', 'resetActionRow'], K, ['kpiPageId', '21'], ['categoryId', '2'], ['rowId', '81']]],
  ['addCustomPageRow', (a) => a.addCustomPageRow(4, 12, 6, 1, 'Team A', 2, 'Late', [10, 11]), 'POST',
    [['action', 'addCustomPageRow'], K, ['customPageId', '12'], ['procesId', '4'], ['categoryId', '6'], ['teamId', '1'], ['team', 'Team A'],
      ['shiftId', '2'], ['shift', 'Late'], ['selectedEmployeesIds', '[10,11]']]],
  ['addComment', (a) => a.addComment(12, 81, '<p>hi</p>', 10), 'POST',
    [['action', 'addComment'], K, ['customPageId', '12'], ['rec_id', '81'], ['commentValue', '<p>hi</p>'], ['authorId', '10']]],
  ['editComment', (a) => a.editComment(12, 81, 5, '<p>edited</p>'), 'POST',
    [['action', 'editComment'], K, ['customPageId', '12'], ['rec_id', '81'], ['commentValue', '<p>edited</p>'], ['commentId', '5']]],
  ['deleteComment', (a) => a.deleteComment(12, 81, 5, 10), 'POST',
    [['action', 'deleteComment'], K, ['customPageId', '12'], ['rec_id', '81'], ['commentId', '5'], ['deletingPersonId', '10']]],
  ['deleteRow', (a) => a.deleteRow(12, 81, 10), 'POST', [['action', 'deleteRow'], K, ['rowId', '81'], ['customPageId', '12'], ['deletingPersonId', '10']]],
  ['finishRow', (a) => a.finishRow(12, 81, 10, 0), 'POST',
    [['action', 'finishRow'], K, ['rowId', '81'], ['customPageId', '12'], ['finishingPersonId', '10'], ['gereed', '0']]],
  ['readRow', (a) => a.readRow(12, 81, [{ employeeId: 10, employeeName: 'Bo', didRead: 1 }]), 'POST',
    [['action', 'readRow'], K, ['customPageId', '12'], ['rowId', '81'], ['newSettings', '[{"employeeId":10,"employeeName":"Bo","didRead":1}]']]],
];

describe('ApiService', () => {
  describe('every action', () => {
    // The pairs are compared as arrays, so a changed order fails just as a changed value does.
    it.each(actions)('%s sends its parameters in order, past every HTTP cache', async (_, call, method, expected) => {
      const { api } = await setup();
      // The spy has no implementation of its own, so the real fetch still runs; it only records
      // the options each request was made with.
      const fetches = vi.spyOn(globalThis, 'fetch');
      // `logIn` rejects an answer with neither a key nor a two-factor prompt, so `register` needs
      // a usable one. The script is tied to the action name and leaves the other entries
      // untouched.
      server.answer('register', { json: { login: { apikey: 'new-key' } } });
      await call(api);
      // Exactly one request: an action neither repeats itself nor fetches something else first.
      expect(server.requests).toHaveLength(1);
      const request = server.requests[0];
      expect([request.method, request.path]).toEqual([method, PATH]);
      expect(sent()).toEqual(expected);
      // Query and body are joined so that one check covers both transports.
      expect(request.rawQuery + request.body).not.toMatch(/sessionId/);
      // Comparing the whole list proves two things: the request went through fetch once, and it
      // carried `no-store`. Without that option a browser could answer a repeated read from its
      // HTTP cache.
      expect(fetches.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store']);
      fetches.mockRestore();
      // A read carries everything in the query and a write everything in the body. An empty query
      // on writes also means the key and the entered text stay out of the URL.
      if (method === 'GET') {
        expect(request.body).toBe('');
      } else {
        expect(request.rawQuery).toBe('');
        expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      }
    });

    // `register` and `checkAppMessage` are left out because they resolve with a record instead of
    // text; they have their own groups below.
    it.each(actions.filter(([name, , method]) => method === 'GET' && name !== 'register' && name !== 'checkAppMessage'))(
      '%s resolves with the answer as JSON text',
      async (_, call) => {
        const { api } = await setup();
        // The same list answers every read, whatever the action would really return, so this also
        // shows that the service passes an answer on without judging its shape.
        server.enqueue({ json: [{ id: 1, date: '2026-01-05 06:00:00' }] });
        expect(await call(api)).toBe('[{"id":1,"date":"2026-01-05 06:00:00"}]');
      },
    );

    // The text is not valid JSON, so a write that parsed its answer would fail here, where a read
    // does.
    it('resolves a write with the answer body as it came', async () => {
      const { api } = await setup();
      server.enqueue({ text: 'saved, thanks' });
      expect(await api.updateRow(81, 'ok', 2)).toBe('saved, thanks');
    });
  });

  describe('the read transport', () => {
    it('builds the query in order: texts unchanged, JSON text for numbers, booleans and null, absent values left out', async () => {
      const { api } = await setup();
      // One object covers each kind of value. The space becomes `%20` and not `+`, 12 becomes
      // `12`, true becomes `true`, null becomes the text `null`, and undefined drops the pair. An
      // empty text keeps its pair with nothing after the `=`, and names are encoded like values,
      // so `na me` becomes `na%20me`.
      await api.callApi({ action: 'x', text: 'a b&c=d+e/é', n: 12, f: 1.5, yes: true, none: null, gone: undefined, 'na me': '' });
      expect(server.requests[0].rawQuery).toBe('action=x&text=a%20b%26c%3Dd%2Be%2F%C3%A9&n=12&f=1.5&yes=true&none=null&na%20me=');
    });

    // Undefined and null take different paths: undefined leaves the pair out, while null is sent
    // as the four letters `null`. Turning one into the other in a caller changes the request.
    it.each([[undefined], [null]])('leaves pageDate %s of a first opening as the service expects it', async (pageDate) => {
      const { api } = await setup();
      await api.getKpiPage(4, pageDate);
      expect(sent()).toEqual([['action', 'getKpiPage'], K, ['processId', '4'], ...(pageDate === null ? [['pageDate', 'null']] : [])]);
    });

    // Only particular answers count as blocked. Another text, or an object with another error, is
    // ordinary data that the caller has to judge, and null must not make that check fail.
    it.each([
      ['null', { json: null }, null],
      ['a list', { json: [1, 'two'] }, [1, 'two']],
      ['an object with another error', { json: { error: 'Unknown page' } }, { error: 'Unknown page' }],
      ['a text that is not a block', { json: 'hello' }, 'hello'],
    ])('hands on an answer that is %s unchanged, without an alert', async (_, answer: ScriptedAnswer, expected) => {
      const { api, ui } = await setup();
      server.enqueue(answer);
      expect(await api.callApi({ action: 'x' })).toEqual(expected);
      expect(ui.alerts()).toEqual([]);
    });

    // The parser's own error reaches the caller, so an HTML page in place of data ends as a failed
    // read and not as a text result.
    it('fails on a body that is not JSON', async () => {
      const { api } = await setup();
      server.enqueue({ text: '<html>Bad gateway</html>' });
      await expect(api.getProcesses()).rejects.toBeInstanceOf(SyntaxError);
    });

    // Angular puts the request URL into an `HttpErrorResponse`, both as a field and inside its
    // message, and a read's URL holds the key in its query. Anything that logs or shows the error
    // would then repeat the key, so the serialised error and the message are both checked.
    it('fails on an error status, with an error that does not carry the key', async () => {
      const { api } = await setup();
      server.enqueue({ status: 500, json: { error: 'boom' } });
      const error = await api.getProcesses().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(500);
      expect(JSON.stringify(error)).not.toContain('k-1');
      expect((error as HttpErrorResponse).message).not.toContain('k-1');
    });
  });

  describe('the write transport', () => {
    it('sends the form in order with the same value texts and leaves absent values out', async () => {
      const { api } = await setup();
      await api.tellApi({ action: 'x', text: 'a b&c=d+é', n: 12, none: null, gone: undefined });
      // In form encoding a bare `+` stands for a space, so reading `c=d+é` back intact shows that
      // the plus was encoded. The pair for `gone` is absent, while null arrives as the text
      // `null`, as in a read.
      expect(server.requests[0].form).toEqual([['action', 'x'], ['text', 'a b&c=d+é'], ['n', '12'], ['none', 'null']]);
    });

    // The service did nothing: a success toast or a page change would show what it does not keep.
    it.each([
      ['"cantuseapp"', 'APP_BLOCKED_MESSAGE'],
      ['cantuseapp', 'APP_BLOCKED_MESSAGE'],
      [' "wrong key"\n', 'KEY_CHANGED_DUE_PASSWORD_CHANGE'],
      ['{"error":"No key"}', 'APP_BLOCKED_MESSAGE'],
    ])('ends a write answered %j with a success status as a blocked read: the alert, the wipe after OK, no answer', async (text, messageKey) => {
      const { api, ui, platform, config } = await setup();
      // Set to true first, so that finding false at the end proves the session's end changed it.
      config.set('appStarted', true);
      server.enqueue({ text });
      // Both outcomes become plain texts, so the race at the end can tell a settled call from one
      // still waiting. The call cannot simply be awaited, because it does not settle.
      const outcome = api.saveKpi(20, 2, 81, '3').then(
        () => 'resolved',
        () => 'rejected',
      );
      // With no result to await, the alert is the first sign that the answer has been handled.
      await vi.waitFor(() => expect(ui.openAlerts()).toBe(1));
      expect(ui.alerts()).toEqual([
        { title: 'APP_BLOCKED_TITLE', message: messageKey, buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM' }], backdropDismiss: false },
      ]);
      ui.pressAlert('ok');
      // Navigation is the last step of ending the session, so once it is the newest entry the
      // wipe's entries are in the log as well.
      await vi.waitFor(() => expect(platform.log.entries.at(-1)).toBe('nav.setRoot(StartupPage)'));
      expect(platform.log.entries).toContain('secure.clear');
      expect(config.get('appStarted')).toBe(false);
      // `outcome` stands first in the race: had it settled already, its text would win over the
      // resolved 'pending'. Getting 'pending' shows that the screen's code after the call does not
      // run.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    });

    // Near misses of the blocked answers. The text must match as a whole, so 'cantuseapp later'
    // and the same word inside HTML pass. As an object, only the error 'No key' blocks;
    // `{"error":"wrong key"}` passes although the bare text 'wrong key' blocks.
    it.each([['OK'], [''], ['{"error":"wrong key"}'], ['"cantuseapp later"'], ['<html>cantuseapp</html>']])('completes a write answered %j normally', async (text) => {
      const { api, ui, platform } = await setup();
      server.enqueue({ text });
      expect(await api.saveKpi(20, 2, 81, '3')).toBe(text);
      expect(ui.alerts()).toEqual([]);
      expect(platform.log.entries).toEqual([]);
    });

    // The status is decided before the body is looked at: `{"error":"No key"}` ends the session
    // when it comes with a success status, but with a 403 it is an ordinary failure without an
    // alert.
    it.each([['no right'], ['{"error":"wrong key"}'], ['{"error":"No key"}']])(
      'fails on a 403 answered %s, so the screen reports the write as not saved',
      async (text) => {
        const { api, ui } = await setup();
        server.enqueue({ status: 403, text });
        // The catch turns the rejection into a value to inspect. Had the write resolved, `error`
        // would be the body text and the instance check would fail.
        const error = await api.tellApi({ action: 'deleteRow', key: 'k-1', rowId: 81 }).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(HttpErrorResponse);
        expect((error as HttpErrorResponse).status).toBe(403);
        expect(ui.alerts()).toEqual([]);
      },
    );
  });

  describe('network failure and the time limit', () => {
    it.each<[string, Call]>([
      ['a read', (a) => a.getProcesses()],
      ['a write', (a) => a.updateRow(81, 'ok', 2)],
    ])('%s fails when nothing listens', async (_, call) => {
      // Starting a server and closing it again yields an address with a port that was free a
      // moment ago, so the connection is refused at once and needs no time limit.
      const closed = await RecordingServer.start();
      const endpoint = closed.url(PATH);
      await closed.close();
      const { api } = await setup({ endpoint });
      // A rejection without a reason becomes a text, which has no `message`, so the next check
      // fails clearly instead of throwing on null or undefined. The same happens when the call
      // resolves with a text.
      const error = (await call(api).catch((e: unknown) => e ?? 'no reason')) as { message?: string };
      expect(error.message).toBeTruthy();
      expect(error.message).not.toContain('k-1');
    });

    it.each<[string, Call]>([
      ['a read', (a) => a.getProcesses()],
      ['a write', (a) => a.updateRow(81, 'ok', 2)],
    ])('%s the service never answers fails with a time-out', async (_, call) => {
      // The short limit replaces the default through `API_TIMEOUT_MS`, so the case takes about 50
      // ms. The hanging answer keeps the connection open, which makes the limit the only thing
      // that can end the call.
      const { api } = await setup({ timeoutMs: 50 });
      server.enqueue({ hang: true });
      await expect(call(api)).rejects.toMatchObject({ name: 'TimeoutError' });
      // A time-out is not followed by a second attempt. For a write that matters, as the service
      // may have carried out the first one.
      expect(server.requests).toHaveLength(1);
    });
  });

  describe('stored values', () => {
    it.each<[string, Call]>([
      ['a read', (a) => a.getProcesses()],
      ['a write', (a) => a.updateRow(81, 'ok', 2)],
      ['setPageNote', (a) => a.setPageNote('a', 'b', 55)],
    ])('%s without a stored key fails without a request', async (_, call) => {
      const { api } = await setup({ key: null });
      await expect(call(api)).rejects.toThrow(/No stored ApiKey/);
      // The stored key is read before anything is sent, so a missing one leaves no half-complete
      // request at the service.
      expect(server.requests).toEqual([]);
    });

    // `checkAppMessage` belongs here although its expected pairs hold no `deviceId`: it still
    // needs the stored value and rejects without it.
    it.each<[string, Call]>([
      ['register', (a) => a.logIn('anna', 'secret', '', 'en')],
      ['checkAppMessage', (a) => a.checkAppMessage('1.7.0', 'en')],
      ['init', (a) => a.init('k-1', 'en', '1.7.0', 'web')],
    ])('%s without a stored device id fails without a request', async (_, call) => {
      const { api } = await setup({ deviceId: null });
      await expect(call(api)).rejects.toThrow(/No stored DeviceId/);
      expect(server.requests).toEqual([]);
    });

    // The three flags stand for key, device id and session id. `setup` stores no session id, so
    // the first two calls succeed only because an item not asked for is not read; asking for it in
    // the third rejects the whole call.
    it('reads only the items asked for', async () => {
      const { api } = await setup();
      expect(await api.getDefaultParams(true, true, false)).toEqual({ apiKey: 'k-1', deviceId: 'UNKNOWN', sessionId: undefined });
      expect(await api.getDefaultParams(false, false, false)).toEqual({ apiKey: undefined, deviceId: undefined, sessionId: undefined });
      await expect(api.getDefaultParams(true, true, true)).rejects.toThrow(/No stored SessionId/);
    });
  });

  describe('register', () => {
    it('escapes the password once before the query encoding; user name and code go unchanged', async () => {
      const { api } = await setup();
      server.enqueue({ json: { login: { apikey: 'new-key' } } });
      await api.logIn('an na%', 'my pass%word[1]é+&', '12 3', 'en');
      const query = new Map(server.requests[0].query);
      // The server has already undone the query encoding, so what remains is the service's own
      // escaping: space to `%20`, `%` to `%25`, the brackets to `%5B` and `%5D`, é to `%C3%A9`,
      // with `+` and `&` left alone. In the URL the password is therefore encoded twice, and `%20`
      // travels as `%2520`.
      expect(query.get('password')).toBe('my%20pass%25word%5B1%5D%C3%A9+&');
      expect(query.get('username')).toBe('an na%');
      expect(query.get('twoFACode')).toBe('12 3');
    });

    // Either field is enough for a good answer. The caller gets the inner `login` record without
    // its wrapper, including fields such as `enablePin`.
    it.each([
      ['a key', { login: { apikey: 'new-key', enablePin: 1 } }],
      ['a two-factor prompt', { login: { twoFA: 'Enter your code' } }],
    ])('resolves with the login record holding %s', async (_, answer) => {
      const { api } = await setup();
      server.enqueue({ json: answer });
      expect(await api.logIn('anna', 'secret', '', 'en')).toEqual(answer.login);
    });

    // Empty texts count as absent, so an answer with `apikey: ''` cannot pass for a login. A login
    // that is a text and an answer that is a list must end in the same error, not in a failed
    // property read.
    it.each([
      ['no login', {}],
      ['an empty login', { login: {} }],
      ['an empty key', { login: { apikey: '' } }],
      ['an empty prompt', { login: { twoFA: '' } }],
      ['a login that is no record', { login: 'yes' }],
      ['a list', []],
    ])('fails with "Login error" on an answer with %s', async (_, answer) => {
      const { api } = await setup();
      server.enqueue({ json: answer });
      await expect(api.logIn('anna', 'secret', '', 'en')).rejects.toThrow('Login error');
    });
  });

  // A null answer becomes an empty record, so callers can read `title` and `message` without
  // testing for null first.
  describe('checkAppMessage', () => {
    it.each([
      [{ title: 'Maintenance', message: 'Tonight 22:00' }, { title: 'Maintenance', message: 'Tonight 22:00' }],
      [{}, {}],
      [null, {}],
    ])('resolves %j as the record %j', async (answer, expected) => {
      const { api } = await setup();
      server.enqueue({ json: answer });
      expect(await api.checkAppMessage('1.7.0', 'en')).toEqual(expected);
    });
  });

  describe('flat-table dates', () => {
    // The day is taken in UTC, whatever offset the instant was written with. Midnight at +02:00 is
    // 22:00 UTC on 9 March, so the day is the 9th; midnight at -05:00 is 05:00 UTC on 10 March, so
    // it stays the 10th. Callers must pass an instant that lies on the wanted UTC day, as noon UTC
    // does in the table above.
    it.each([
      ['a local midnight east of Greenwich is the previous day', '2026-03-10T00:00:00+02:00', '2026-03-09'],
      ['a local midnight west of Greenwich is the same day', '2026-03-10T00:00:00-05:00', '2026-03-10'],
      ['the last moment of a UTC day', '2026-12-31T23:59:59.999Z', '2026-12-31'],
    ])('%s', async (_, instant, day) => {
      const { api } = await setup();
      // The fifth argument is left out on purpose: an undefined page date must not add a
      // `pageDate` pair.
      await api.getCustomPagePlat(12, new Date(instant), new Date(instant), 4);
      const query = new Map(server.requests[0].query);
      expect([query.get('startDate'), query.get('endDate'), query.has('pageDate')]).toEqual([day, day, false]);
    });
  });

  describe('a blocked answer', () => {
    it.each([
      ['"cantuseapp"', { json: 'cantuseapp' }, 'APP_BLOCKED_MESSAGE'],
      ['"wrong key"', { json: 'wrong key' }, 'KEY_CHANGED_DUE_PASSWORD_CHANGE'],
      ['{error: "No key"}', { json: { error: 'No key' } }, 'APP_BLOCKED_MESSAGE'],
    ])('%s alerts, then wipes and restarts after OK; the caller never hears back', async (_, answer: ScriptedAnswer, messageKey) => {
      const { api, ui, platform, config } = await setup();
      config.set('appStarted', true);
      server.enqueue(answer);
      // The handlers are attached before the alert is awaited, so a rejection would be recorded as
      // an outcome and not reported as unhandled.
      const outcome = api.getProcesses().then(
        () => 'resolved',
        () => 'rejected',
      );

      await vi.waitFor(() => expect(ui.openAlerts()).toBe(1));
      expect(ui.alerts()).toEqual([
        { title: 'APP_BLOCKED_TITLE', message: messageKey, buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM' }], backdropDismiss: false },
      ]);
      // Until the user confirms, nothing is wiped and no page changes.
      expect(platform.log.entries).toEqual([]);

      ui.pressAlert('ok');
      await vi.waitFor(() => expect(platform.log.entries).toContain('nav.setRoot(StartupPage)'));
      const log = platform.log.entries;
      // `indexOf` gives -1 for an entry that is missing, so this line proves that native storage
      // was cleared at all.
      expect(log.indexOf('native.clear')).toBeGreaterThanOrEqual(0);
      expect(log.indexOf('secure.clear')).toBeLessThan(log.indexOf('nav.setRoot(StartupPage)'));
      // Navigation comes last: a start page opened before the wipe was done could still find the
      // old key.
      expect(log.at(-1)).toBe('nav.setRoot(StartupPage)');
      expect(config.get('appStarted')).toBe(false);
      // Reading the key back through `DataService` checks the effect of the wipe and not just its
      // log entries.
      await expect(TestBed.inject(DataService).getNativeItem(StorageItem.ApiKey)).rejects.toThrow();
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    });

    it('restarts even when the wipe fails', async () => {
      const { api, ui, platform, config } = await setup();
      server.enqueue({ json: 'cantuseapp' });
      void api.getKpiPage(4, 55);
      await vi.waitFor(() => expect(ui.openAlerts()).toBe(1));
      // Armed only once the alert is open, because the read itself needs native storage for its
      // key. The fake throws on the next native call and then forgets the error, so exactly one
      // step of the wipe fails.
      platform.native.failNext = new Error('storage gone');
      ui.pressAlert('ok');
      // The fake throws before it logs, so the failed step leaves no entry. The exact list shows
      // that the wipe broke off and that navigation followed all the same.
      await vi.waitFor(() => expect(platform.log.entries).toEqual(['secure.open', 'nav.setRoot(StartupPage)']));
      expect(config.get('appStarted')).toBe(false);
    });

    it('three blocked reads and a blocked write at once raise one alert, and its OK ends the session once', async () => {
      const { api, ui, platform } = await setup();
      // Scripts tied to an action answer each request for it, which the three equal reads need;
      // `enqueue` scripts a single answer.
      server.answer('getProcesses', { json: 'cantuseapp' });
      server.answer('saveKpi', { text: 'cantuseapp' });
      void api.getProcesses();
      void api.getProcesses();
      void api.getProcesses();
      void api.saveKpi(20, 2, 81, '3');
      // All four requests must have arrived before the alerts are counted, otherwise a late answer
      // could raise a second one unnoticed.
      await server.waitForRequests(4);
      await vi.waitFor(() => expect(ui.openAlerts()).toBe(1));
      // Waiting for the first alert says nothing about a second, so pending work gets time to
      // finish before the count.
      await settle();
      expect(ui.alerts()).toHaveLength(1);
      ui.pressAlert('ok');
      await vi.waitFor(() => expect(platform.log.entries).toContain('nav.setRoot(StartupPage)'));
      await settle();
      expect(ui.openAlerts()).toBe(0);
      // `alerts()` also keeps those already closed, while `openAlerts()` counts the ones on
      // screen. One and zero together mean that no further alert appeared after OK.
      expect(ui.alerts()).toHaveLength(1);
      // Filtering and comparing with a list of one checks for exactly one occurrence; the same is
      // done for the navigation below. Four blocked calls share one ending of the session.
      expect(ui.kinds().filter((k) => k === 'closeAll')).toEqual(['closeAll']);
      expect(platform.log.entries.filter((e) => e === 'nav.setRoot(StartupPage)')).toEqual(['nav.setRoot(StartupPage)']);
    });

    it('a blocked answer met after the session has ended alerts again', async () => {
      const { api, ui, platform } = await setup();
      server.answer('getProcesses', { json: 'cantuseapp' });
      void api.getProcesses();
      await vi.waitFor(() => expect(ui.openAlerts()).toBe(1));
      ui.pressAlert('ok');
      await vi.waitFor(() => expect(platform.log.entries).toContain('nav.setRoot(StartupPage)'));
      // The first ending must be completely over before the new sign-in, or the second blocked
      // answer would still count as part of it.
      await settle();
      // Signed in again, and blocked again.
      await TestBed.inject(DataService).setNativeItem(StorageItem.ApiKey, 'k-2');
      void api.getProcesses();
      // The first alert stays in the list, so the second shows as a length of two. This guards
      // against a one-time flag that would silence every later block.
      await vi.waitFor(() => expect(ui.alerts()).toHaveLength(2));
    });

    it('the blocked answer to a read sent before the session ended ends nothing more', async () => {
      const { api, ui, platform } = await setup();
      let release!: () => void;
      // The answer is held back until `release` is called. A promise runs its executor at once, so
      // `release` is assigned before anything can use it.
      server.enqueue({ json: 'cantuseapp', until: new Promise<void>((go) => (release = go)) });
      void api.getProcesses();
      // The request has to be on its way before the session ends; otherwise it would belong to the
      // new session and its answer would rightly raise an alert.
      await server.waitForRequests(1);
      const session = TestBed.inject(AppSession);
      await session.restart();
      // The restart writes its own entries, so they are removed and whatever appears later comes
      // from the late answer.
      platform.log.entries.length = 0;
      const asked = vi.spyOn(session, 'hasEnded');
      release();
      // When nothing is expected to happen, there is no visible effect to wait for. `hasEnded`
      // returning true shows that the late answer has arrived and been judged, so the empty lists
      // below do not pass merely because it was still on its way.
      await vi.waitFor(() => expect(asked).toHaveReturnedWith(true));
      await settle();
      expect(ui.alerts()).toEqual([]);
      expect(platform.log.entries).toEqual([]);
    });
  });
});

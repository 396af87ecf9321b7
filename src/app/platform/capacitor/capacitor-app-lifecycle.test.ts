import { FakeAppPlugin } from './app-plugin.fake';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';

/** Lets the plugin's asynchronous handles and removals settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorAppLifecycle', () => {
  it.each(['pause', 'resume'] as const)('calls back on %s until unsubscribed', async (event) => {
    const app = new FakeAppPlugin();
    const lifecycle = new CapacitorAppLifecycle(app);
    const calls: string[] = [];
    const stop = event === 'pause' ? lifecycle.onPause(() => calls.push(event)) : lifecycle.onResume(() => calls.push(event));
    app.listeners.emit(event);
    stop();
    await settled();
    app.listeners.emit(event);
    // The second event must add nothing; the count below shows that the listener is really gone
    // from the plugin.
    expect(calls).toEqual([event]);
    expect(app.listeners.count(event)).toBe(0);
  });

  it("holds Android's back button away from the web view's history, handing each press to the document, until released", async () => {
    const app = new FakeAppPlugin('android');
    const lifecycle = new CapacitorAppLifecycle(app);
    let documentPresses = 0;
    const count = () => documentPresses++;
    document.addEventListener('backbutton', count);
    const release = lifecycle.holdBackButton();
    app.pressBack();
    // The pair is presses seen by the document, then steps back in history; after the release only
    // the second number grows.
    expect([documentPresses, app.historyBacks]).toEqual([1, 0]);
    release();
    await settled();
    app.pressBack();
    expect([documentPresses, app.historyBacks]).toEqual([1, 1]);
    // The document outlives this test, so its listener has to be taken off again.
    document.removeEventListener('backbutton', count);
  });

  it('reports the installed version', async () => {
    const app = new FakeAppPlugin();
    // Differs from the fake's default, so the answer must come from the plugin.
    app.version = '2.0.1';
    expect(await new CapacitorAppLifecycle(app).version()).toBe('2.0.1');
  });

  it('closes the app on Android', async () => {
    const app = new FakeAppPlugin('android');
    document.body.innerHTML = '<app-root>home</app-root>';
    new CapacitorAppLifecycle(app).exit();
    await settled();
    expect(app.finished).toBe(true);
    expect(document.body.textContent).toBe('home');
  });

  it('on iOS, where apps may not close themselves, shows that the app has been closed', async () => {
    const app = new FakeAppPlugin('ios');
    document.body.innerHTML = '<app-root>No screen lock</app-root>';
    new CapacitorAppLifecycle(app).exit();
    // The fake rejects `exitApp` on iOS, and the closed screen appears only once that rejection
    // reaches the adapter's catch.
    await settled();
    expect(document.body.querySelector('[role="status"]')?.textContent).toBe('Tallyvane is closed.');
    expect(document.body.textContent).not.toContain('No screen lock');
  });
});

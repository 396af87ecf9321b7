import { App } from '@capacitor/app';
import { AppLifecycle } from '../app-lifecycle.port';
import { showClosedScreen } from '../closed-screen';

export type AppApi = Pick<typeof App, 'addListener' | 'getInfo' | 'exitApp'>;

export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly app: AppApi = App) {}

  onPause(listener: () => void): () => void {
    const handle = this.app.addListener('pause', listener);
    return () => void handle.then((h) => h.remove());
  }

  onResume(listener: () => void): () => void {
    const handle = this.app.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }

  holdBackButton(): () => void {
    // While any listener is registered the plugin leaves the history alone and fires the document's
    // "backbutton" event, which Ionic turns into its prioritised back-button event: the listener itself has
    // nothing to do.
    const handle = this.app.addListener('backButton', () => undefined);
    return () => void handle.then((h) => h.remove());
  }

  async version(): Promise<string> {
    return (await this.app.getInfo()).version;
  }

  exit(): void {
    // iOS apps may not close themselves: there the app shows that it has been closed.
    void this.app.exitApp().catch(() => showClosedScreen());
  }
}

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

  onBackButton(listener: () => void): () => void {
    // While a listener is registered, Android's back button no longer moves through the web view's history.
    const handle = this.app.addListener('backButton', () => listener());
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

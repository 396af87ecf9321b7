import { App } from '@capacitor/app';
import { AppLifecycle } from '../app-lifecycle.port';

export class CapacitorAppLifecycle implements AppLifecycle {
  onPause(listener: () => void): () => void {
    const handle = App.addListener('pause', listener);
    return () => void handle.then((h) => h.remove());
  }

  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(listener: () => void): () => void {
    // Registering a listener replaces the default action, which would close the app.
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }

  exit(): void {
    void App.exitApp();
  }
}

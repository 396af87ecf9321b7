import { AppLifecycle } from '../app-lifecycle.port';
import { APP_VERSION } from '../build-settings';
import { showClosedScreen } from '../closed-screen';

/** Pause and resume follow the page's visibility; the version comes from the build. */
export class BrowserAppLifecycle implements AppLifecycle {
  onPause(listener: () => void): () => void {
    return onVisibility('hidden', listener);
  }

  onResume(listener: () => void): () => void {
    return onVisibility('visible', listener);
  }

  holdBackButton(): () => void {
    // Browsers have no hardware back button; their own back button moves through history.
    return () => undefined;
  }

  async version(): Promise<string> {
    return APP_VERSION;
  }

  exit(): void {
    window.close();
    // Browsers only let scripts close windows they opened: otherwise show that the app has been closed.
    showClosedScreen();
  }
}

function onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/**
 * One running copy of the app per browser profile: its cache database can only be held by one tab. A second tab
 * says so and starts by itself once the first one is closed. Shown before the catalogue is loaded, so in English.
 */
const LOCK = 'tallyvane-app';

export function whenOnlyTab(start: () => void): void {
  const locks = navigator.locks;
  if (!locks) {
    start();
    return;
  }
  void locks.request(LOCK, { ifAvailable: true }, async (lock) => {
    if (lock) return runHolding(start);
    const notice = showOpenElsewhere();
    void locks.request(LOCK, () => {
      notice.remove();
      document.getElementById('splash')?.removeAttribute('hidden');
      return runHolding(start);
    });
  });
}

/** Starts the app and keeps the lock for the life of the tab. */
function runHolding(start: () => void): Promise<never> {
  start();
  return new Promise<never>(() => undefined);
}

function showOpenElsewhere(): HTMLElement {
  document.getElementById('splash')?.setAttribute('hidden', '');
  document.getElementById('first-page')?.setAttribute('hidden', '');
  const notice = document.createElement('main');
  notice.className = 'app-closed';
  notice.setAttribute('role', 'status');
  notice.textContent = 'Tallyvane is open in another tab. Close it there and the app starts here.';
  document.body.append(notice);
  return notice;
}

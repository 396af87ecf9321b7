// Runs before the first paint and does three things only: tells the page drawn by index.html to be the unlock page
// when the app last left a PIN set (a marker the app writes and clears; nothing secret), and which language to
// draw it in. The app takes over from that page, so a wrong guess costs one redraw. Until it does, what is typed or
// tapped on the drawn page is kept for the app (`core/first-page-input.ts`), which replays it on its own page: keys
// typed early are not lost.
(function () {
  var root = document.documentElement;
  try {
    if (localStorage.getItem('tallyvane.firstPage') === 'unlock') root.setAttribute('data-first-page', 'unlock');
  } catch (e) {
    // Storage refused: the sign-in page.
  }
  var code = (navigator.language || 'en').slice(0, 2).toLowerCase();
  root.setAttribute('data-lang', ['en', 'nl', 'de', 'fr', 'es', 'it'].indexOf(code) >= 0 ? code : 'en');

  var kept = [];
  var shown = function () {
    var drawn = document.getElementById('first-page');
    return drawn !== null && !drawn.hidden;
  };
  var onKey = function (e) {
    if (!shown() || e.ctrlKey || e.metaKey || e.altKey || !(e.key.length === 1 || e.key === 'Backspace' || e.key === 'Enter')) return;
    kept.push({ key: e.key });
    // The app's page under the drawn one gets it once, replayed in order.
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  var onTap = function (e) {
    if (shown() && e.isPrimary) kept.push({ x: e.clientX, y: e.clientY });
  };
  addEventListener('keydown', onKey, true);
  addEventListener('pointerup', onTap, true);
  window.tallyvaneFirstPageInput = {
    take: function () {
      removeEventListener('keydown', onKey, true);
      removeEventListener('pointerup', onTap, true);
      var taken = kept;
      kept = [];
      return taken;
    },
  };
})();

// Runs before the first paint and does two things only: tells the page drawn by index.html to be the unlock page
// when the app last left a PIN set (a marker the app writes and clears; nothing secret), and which language to
// draw it in. The app takes over from that page, so a wrong guess costs one redraw.
(function () {
  var root = document.documentElement;
  try {
    if (localStorage.getItem('tallyvane.firstPage') === 'unlock') root.setAttribute('data-first-page', 'unlock');
  } catch (e) {
    // Storage refused: the sign-in page.
  }
  var code = (navigator.language || 'en').slice(0, 2).toLowerCase();
  root.setAttribute('data-lang', ['en', 'nl', 'de', 'fr', 'es', 'it'].indexOf(code) >= 0 ? code : 'en');
})();

// Runs as the page's head is read, before the app's code has come.
(function () {
  // A fixed light or dark scheme, before the first paint.
  try {
    var theme = localStorage.getItem('theme');
    if (theme === 'light' || theme === 'dark') document.documentElement.setAttribute('data-theme', theme);
  } catch (e) {
    /* the page follows the system */
  }
  // The device's locale data, loaded by a worker while the app's code is still on its way.
  try {
    if (typeof Worker === 'function') new Worker('locale-warm.js');
  } catch (e) {
    /* no worker: the page's formatters load the data themselves */
  }
})();

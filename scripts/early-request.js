// Sends the page's first data request before the app runs, when a token for the page's mode is
// stored, leaving the pending answer on window.
(function () {
  var d = document.currentScript,
    q = d.getAttribute('data-request');
  try {
    var t = JSON.parse(localStorage.getItem('velmora.token'));
    if (q && t && localStorage.getItem('velmora.modo') === d.getAttribute('data-modo')) {
      q = new URL(q, location).href;
      var f = fetch(q, { headers: { Authorization: 'Bearer ' + t } });
      f.catch(function () {});
      window.__velmoraEarly = { url: q, token: t, answer: f };
    }
  } catch {}
})();

// A signed-in screen's first request, started from the page before the app's code has come;
// the app takes the answer over (src/core/data/earlyAnswer.ts) when it asks for the same.
(function () {
  var s = document.currentScript, url = s.getAttribute('data-request'), route = s.getAttribute('data-route').split('/');
  try {
    var token = JSON.parse(localStorage.getItem('velmora.token')), modo = JSON.parse(localStorage.getItem('velmora.modo'));
    var path = location.pathname.replace(/\/+$/, '').split('/');
    if (location.search || typeof token != 'string' || !token || modo !== s.getAttribute('data-modo') || path.length !== route.length) return;
    for (var i = 0; i < route.length; i++) if (route[i] === ':id') url = url.replace('{id}', encodeURIComponent(decodeURIComponent(path[i])));
    url = new URL(url, location.href).href;
    var answer = fetch(url, { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } });
    answer.catch(function () {});
    window.__velmoraEarly = { url: url, token: token, answer: answer };
  } catch {
    // No stored session, a storage that refuses, an odd address: the app asks as usual.
  }
})();

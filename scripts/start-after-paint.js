(function () {
  var u = document.currentScript.getAttribute('data-entry'),
    s = 0;
  // The page asks for the app's code itself (low-priority preloads); this only runs the entry,
  // at the first contentful paint, or after a second where that is not reported. A failure
  // (the download's, or the entry's own) is reported as a script tag's would be.
  function go() {
    if (!s++) import(u);
  }
  try {
    new PerformanceObserver(function (l) {
      if (l.getEntriesByName('first-contentful-paint').length) go();
    }).observe({ type: 'paint', buffered: true });
  } catch {}
  setTimeout(go, 1000);
})();

(function () {
  var m = document.currentScript.getAttribute('data-modules').split(' '),
    s = 0;
  // The entry and the files the page needs from it, asked for together; each runs once its
  // imports have come, the entry first (they import it).
  function go() {
    if (!s++)
      m.forEach(function (u) {
        import(u);
      });
  }
  // After a second in any case: where paints are not reported the observer throws.
  setTimeout(go, 1000);
  new PerformanceObserver(function (l) {
    if (l.getEntriesByName('first-contentful-paint').length) go();
  }).observe({ type: 'paint', buffered: true });
})();

(function () {
  var m = (document.currentScript.getAttribute('data-modules') || '').split(' '),
    s = 0;
  function go() {
    if (s++) return;
    m.forEach(function (u, i) {
      var e = document.createElement(i ? 'link' : 'script');
      if (i) {
        e.rel = 'modulepreload';
        e.href = u;
      } else {
        e.type = 'module';
        e.src = u;
      }
      e.crossOrigin = '';
      document.head.appendChild(e);
    });
  }
  try {
    new PerformanceObserver(function (l) {
      if (l.getEntriesByName('first-contentful-paint').length) go();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    requestAnimationFrame(function () {
      setTimeout(go, 0);
    });
  }
  setTimeout(go, 1000);
})();

/* global document, requestAnimationFrame, setTimeout */
// Starts the app's scripts once a page the server sent already rendered has painted: on a slow
// line its HTML and styles come first and show the page, and the scripts, which take over what
// is shown, come after them instead of sharing the line with them.
(function () {
  var script = document.currentScript;
  var modules = ((script && script.getAttribute('data-modules')) || '').split(' ').filter(Boolean);
  var started = false;
  function start() {
    if (started) return;
    started = true;
    modules.forEach(function (src, index) {
      var element = document.createElement(index === 0 ? 'script' : 'link');
      if (index === 0) {
        element.type = 'module';
        element.src = src;
      } else {
        element.rel = 'modulepreload';
        element.href = src;
      }
      element.crossOrigin = '';
      document.head.appendChild(element);
    });
  }
  // The task after the first frame; a page opened in the background paints no frame yet.
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  setTimeout(start, 1000);
})();

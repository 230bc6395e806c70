// The drawn first screen's own small script: the build (scripts/firstPaint.mjs) names it in the
// page instead of the app's bundle. It lets the drawn language choice answer a tap before the
// app has come, keeps that choice where the app takes it up (app/src/shell/earlyChoice.ts), and
// starts the app's bundle, already fetched beside it, once the first screen has been painted.
/* global document, window, requestAnimationFrame */
(function () {
  var page = document.documentElement;

  /**
   * A reload in the middle of a session opens where it was, not on the language choice: the
   * plain splash shows instead, as the app decides (app/src/session/keptStorage.web.ts).
   */
  function mayResume() {
    try {
      var entry = performance.getEntriesByType('navigation')[0];
      if (!entry || (entry.type !== 'reload' && entry.type !== 'back_forward')) return false;
      // Only now: the first touch of the page's storage waits on the browser, and a new visit
      // has nothing kept anyway.
      return sessionStorage.getItem('kivoapp.session') !== null;
    } catch {
      // Storage turned off in the browser's settings throws on access.
      return false;
    }
  }

  if (mayResume()) page.classList.add('kivo-resuming');

  function pick(choice) {
    var copy = document.getElementById('kivo-first-paint');
    var busy = choice === 'th' ? 'th' : 'en';
    var template = document.getElementById('kivo-first-paint-busy-' + busy);
    var news = document.getElementById('kivo-first-paint-news');
    window.__kivoFirstChoice = choice;
    if (!copy || !template || !news) return;
    copy.setAttribute('aria-busy', 'true');
    news.lang = busy;
    news.replaceChildren(template.content.cloneNode(true));
  }

  function wire() {
    var buttons = document.querySelectorAll('#kivo-first-paint [data-kivo-choice]');
    for (var i = 0; i < buttons.length; i++) {
      buttons[i].addEventListener('click', function (event) {
        pick(event.currentTarget.getAttribute('data-kivo-choice'));
      });
    }
    var copy = document.getElementById('kivo-first-paint');
    if (copy) copy.setAttribute('data-live', '');
  }

  var started = false;
  function startApp() {
    if (started) return;
    started = true;
    var bundles = document.querySelectorAll('link[data-kivo-app]');
    for (var i = 0; i < bundles.length; i++) {
      var script = document.createElement('script');
      script.src = bundles[i].getAttribute('href');
      // In the order named, as the page's own deferred scripts would run.
      script.async = false;
      document.body.appendChild(script);
    }
  }

  function ready() {
    wire();
    // The app's first work would hold up the paint: it starts in the task after it. A page
    // opened in the background paints nothing, so a timer starts it there.
    requestAnimationFrame(function () {
      setTimeout(startApp, 0);
    });
    setTimeout(startApp, 500);
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();

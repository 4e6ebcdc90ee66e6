// Starts the catalogue's download as the page begins, beside the app's own scripts. The app
// takes this answer for its first download at start (src/services/catalogue/early-answer.ts):
// the same request as its own (src/services/catalogue/fresh-copy.ts), which it can still abort.
(() => {
  const catalogue = new URL(document.currentScript.dataset.catalogue, location.href).href;
  const controller = new AbortController();
  const response = fetch(catalogue, { cache: 'no-store', signal: controller.signal });
  // Its failure is the app's to report, once it takes the answer.
  response.catch(() => {});
  window.lirawenEarlyCatalogue = {
    url: catalogue,
    response,
    abort: () => controller.abort(),
  };
})();

// At an episode's address, asks for the episode screen's chunk and the conversation's faces as
// the page begins, beside the app's own scripts, rather than once they have run: the app runs
// the chunk and loads the faces when it opens the episode (src/screens/episode/). Elsewhere it
// asks for nothing.
(() => {
  const { addresses, chunk, faces } = document.currentScript.dataset;
  if (!location.pathname.startsWith(addresses)) return;
  const preload = (href, as) => {
    const link = document.createElement('link');
    Object.assign(link, { rel: 'preload', as, href });
    // The page loads its faces in CORS mode, and a preload serves only a request of its own mode.
    if (as === 'font') Object.assign(link, { type: 'font/woff2', crossOrigin: 'anonymous' });
    document.head.append(link);
  };
  preload(chunk, 'script');
  for (const face of faces.split(' ')) preload(face, 'font');
})();

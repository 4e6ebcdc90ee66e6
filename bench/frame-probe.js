// Injected into each benchmark page before the page's own scripts. It notes the time of the
// first pointerdown and of the animation frame after it, and, for each watched mark, the first animation frame in which an element
// that the mark names is laid out inside the viewport: that frame is the one that paints it.
// Times are performance.now(), so they count from the start of the navigation. Each mark's time is
// told over the console (bench/browser.ts), so that the bench need not evaluate anything in the
// page while it starts.
(() => {
  let tapAt = null;
  let frameAfterTapAt = null;
  let pending = [];

  addEventListener(
    'pointerdown',
    (event) => {
      if (tapAt !== null) return;
      tapAt = event.timeStamp;
      requestAnimationFrame(() => {
        frameAfterTapAt = performance.now();
      });
    },
    { capture: true },
  );

  function onScreen(element) {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  }

  function elementWithText(pattern) {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (pattern.test(node.data)) return node.parentElement;
    }
    return null;
  }

  function shows(mark) {
    const element = mark.selector
      ? document.querySelector(mark.selector)
      : elementWithText(new RegExp(mark.text));
    return element !== null && onScreen(element);
  }

  function onFrame() {
    const now = performance.now();
    pending = pending.filter((mark) => {
      if (!shows(mark)) return true;
      console.debug('lirawen-bench-mark', mark.name, now);
      return false;
    });
    if (pending.length > 0) requestAnimationFrame(onFrame);
  }

  window.lirawenBench = {
    watch(marks) {
      pending.push(...marks);
      requestAnimationFrame(onFrame);
    },
    tapAt: () => tapAt,
    frameAfterTapAt: () => frameAfterTapAt,
  };
})();

import type { Page } from '@playwright/test';

// Contrast as the reader sees it: each visible text against the pixels actually drawn behind
// its glyphs, pictures and translucent boxes included, which no style sheet can tell.

type Box = { x: number; y: number; width: number; height: number };

/** A text on the page as the browser draws it. */
type DrawnText = { index: number; text: string; colour: number[]; large: boolean; box: Box };

export type TextContrast = {
  text: string;
  /** The text's colour as CSS gives it. */
  colour: string;
  large: boolean;
  /** The lowest ratio between the text's colour and a pixel behind one of its glyphs. */
  ratio: number;
  /** What WCAG's AA level asks of this text: 4.5, or 3 for large text. */
  required: number;
};

const MARK = 'data-contrast-text';

/** Every element with text of its own that is drawn in the window; each marked with its index. */
function findDrawnTexts(mark: string): DrawnText[] {
  const found: DrawnText[] = [];
  const parseColour = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
    const ownText =
      element instanceof HTMLInputElement
        ? element.value
        : [...element.childNodes]
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .map((node) => node.textContent ?? '')
            .join('');
    if (ownText.trim() === '') continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const rect = element.getBoundingClientRect();
    const inWindow =
      rect.width > 2 &&
      rect.height > 2 &&
      rect.left >= 0 &&
      rect.top >= 0 &&
      rect.right <= innerWidth &&
      rect.bottom <= innerHeight;
    if (!inWindow) continue;
    // The top element at the text's centre must be the text itself: a text under an overlay
    // is not drawn.
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    if (top === null || !(element === top || element.contains(top) || top.contains(element)))
      continue;
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    element.setAttribute(mark, String(found.length));
    found.push({
      index: found.length,
      text: ownText.trim().slice(0, 60),
      colour: parseColour(style.color),
      large: size >= 24 || (bold && size >= 18.66),
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
    });
  }
  return found;
}

/** Relative luminance of an sRGB colour, as WCAG defines it. */
export function luminance([r, g, b]: number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The RGBA pixels of a PNG, decoded by the browser (the page allows data: images). */
async function pixelsOf(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, image.width, image.height).data];
  }, png.toString('base64'));
}

// A pixel belongs to a glyph where hiding the text changes it this much.
const GLYPH_CHANGE = 24;

/** The text's colour laid over a background pixel, as the browser blends a translucent text. */
function blended(colour: number[], background: number[]): number[] {
  const alpha = colour[3] ?? 1;
  return [0, 1, 2].map((c) => colour[c] * alpha + background[c] * (1 - alpha));
}

/**
 * Screenshots each text twice, as drawn and with its glyphs hidden: the pixels that change are
 * its glyphs, and the hidden shot shows what is behind them.
 */
async function measureOne(page: Page, text: DrawnText): Promise<number> {
  const clip = {
    x: Math.floor(text.box.x),
    y: Math.floor(text.box.y),
    width: Math.ceil(text.box.width),
    height: Math.ceil(text.box.height),
  };
  const selector = `[${MARK}="${text.index}"]`;
  const drawn = await pixelsOf(page, await page.screenshot({ clip, animations: 'disabled' }));
  await page.locator(selector).evaluate((element: HTMLElement) => {
    element.style.setProperty('color', 'transparent', 'important');
    element.style.setProperty('caret-color', 'transparent', 'important');
  });
  const behind = await pixelsOf(page, await page.screenshot({ clip, animations: 'disabled' }));
  await page.locator(selector).evaluate((element: HTMLElement) => {
    element.style.removeProperty('color');
    element.style.removeProperty('caret-color');
  });
  let lowest = Infinity;
  for (let at = 0; at < drawn.length; at += 4) {
    const change = [0, 1, 2].reduce((sum, c) => sum + Math.abs(drawn[at + c] - behind[at + c]), 0);
    if (change < GLYPH_CHANGE) continue;
    const background = [behind[at], behind[at + 1], behind[at + 2]];
    lowest = Math.min(lowest, contrastRatio(blended(text.colour, background), background));
  }
  return lowest;
}

/** Measures every text drawn in the window now. */
export async function measureTextContrast(page: Page): Promise<TextContrast[]> {
  // An overlay sliding or fading in is measured once it has arrived.
  await page.evaluate(() => Promise.all(document.getAnimations().map((run) => run.finished)));
  const texts = await page.evaluate(findDrawnTexts, MARK);
  try {
    const measured: TextContrast[] = [];
    for (const text of texts) {
      measured.push({
        text: text.text,
        colour: `rgb(${text.colour.join(', ')})`,
        large: text.large,
        ratio: Math.round((await measureOne(page, text)) * 100) / 100,
        required: text.large ? 3 : 4.5,
      });
    }
    return measured;
  } finally {
    await page.evaluate((mark) => {
      for (const element of document.querySelectorAll(`[${mark}]`)) element.removeAttribute(mark);
    }, MARK);
  }
}

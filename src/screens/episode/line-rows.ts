// The browser's conversation lays its lines out as rows, each `data-line` with its index, in
// order; runs of lines not mounted yet stand as one spacer, `data-from` to `data-to`, as tall as
// their estimates. These read the rows where they are.

type Rows = { content: Element; starts: readonly number[] };

const lineOf = (element: Element) => (element as HTMLElement).dataset.line;

// The last child of the content whose top is at or above `y`: they stand one below the other.
function childAt(content: Element, y: number): Element | undefined {
  const children = content.children;
  let low = 0;
  let high = children.length - 1;
  let found: Element | undefined;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (children[middle].getBoundingClientRect().top <= y) {
      found = children[middle];
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

// The first of the lines from `from` to `to` whose estimated start lies below `offset`, less one.
function lineAtOffset(starts: readonly number[], from: number, to: number, offset: number) {
  let line = from;
  while (line + 1 < to && starts[line + 1] - starts[from] <= offset) line += 1;
  return line;
}

/** The line that stands at `y` on the screen, drawn or estimated; undefined above the first. */
export function lineAt({ content, starts }: Rows, y: number): number | undefined {
  const child = childAt(content, y) as HTMLElement | undefined;
  if (!child) return undefined;
  if (child.dataset.line !== undefined) return Number(child.dataset.line);
  if (child.dataset.from === undefined) return undefined;
  const from = Number(child.dataset.from);
  const to = Number(child.dataset.to);
  return lineAtOffset(starts, from, to, y - child.getBoundingClientRect().top);
}

/** Where line `index`'s row starts on the screen, drawn or estimated, and how tall it stands. */
export function lineBox({ content, starts }: Rows, index: number): { top: number; height: number } {
  const row = content.querySelector(`[data-line="${index}"]`);
  if (row) {
    const { top, height } = row.getBoundingClientRect();
    return { top, height };
  }
  for (const spacer of content.querySelectorAll<HTMLElement>('[data-from]')) {
    const from = Number(spacer.dataset.from);
    if (index < from || index >= Number(spacer.dataset.to)) continue;
    const top = spacer.getBoundingClientRect().top + starts[index] - starts[from];
    return { top, height: starts[index + 1] - starts[index] };
  }
  return { top: content.getBoundingClientRect().bottom, height: 0 };
}

// Half a pixel either way: the rows' edges fall between pixels at some zooms.
const SLACK = 0.5;

/**
 * The furthest line that stands wholly in the scroller's view, or fills it where it is taller.
 * Rows are searched from the view's bottom up; undefined when none does.
 */
export function furthestWholeLine(scroller: Element, content: Element): number | undefined {
  const view = scroller.getBoundingClientRect();
  let child = childAt(content, view.bottom) ?? null;
  for (; child; child = child.previousElementSibling) {
    const line = lineOf(child);
    if (line === undefined) {
      if ((child as HTMLElement).dataset.from !== undefined) return undefined;
      continue;
    }
    const { top, bottom } = child.getBoundingClientRect();
    const inside = top >= view.top - SLACK && bottom <= view.bottom + SLACK;
    const fills = top <= view.top + SLACK && bottom >= view.bottom - SLACK;
    if (inside || fills) return Number(line);
    if (top < view.top) return undefined;
  }
  return undefined;
}

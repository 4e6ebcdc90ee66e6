// The browser's conversation lays its lines out in blocks (`data-block`) of rows, each row
// `data-line` with its index, in order; a run of lines not mounted yet stands as one spacer,
// `data-from` to `data-to`, as tall as their estimates. These read the rows where they are.

type Rows = { content: Element; starts: readonly number[] };

const data = (element: Element) => (element as HTMLElement).dataset;

// The last child of `parent` whose top is at or above `y`: they stand one below the other.
function childAt(parent: Element, y: number): Element | undefined {
  const children = parent.children;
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

// The row, spacer or other child of the content that stands at `y`.
function partAt(content: Element, y: number): Element | undefined {
  const child = childAt(content, y);
  return child && data(child).block !== undefined ? (childAt(child, y) ?? child) : child;
}

// The first of the lines from `from` to `to` whose estimated start lies below `offset`, less one.
function lineAtOffset(starts: readonly number[], from: number, to: number, offset: number) {
  let line = from;
  while (line + 1 < to && starts[line + 1] - starts[from] <= offset) line += 1;
  return line;
}

/** The line that stands at `y` on the screen, drawn or estimated; undefined above the first. */
export function lineAt({ content, starts }: Rows, y: number): number | undefined {
  const part = partAt(content, y);
  if (!part) return undefined;
  const { line, from, to } = data(part);
  if (line !== undefined) return Number(line);
  if (from === undefined) return undefined;
  const offset = y - part.getBoundingClientRect().top;
  return lineAtOffset(starts, Number(from), Number(to), offset);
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

// The row before `row`, across the end of the block before; none past a spacer or the first.
function rowBefore(row: Element): Element | null {
  if (row.previousElementSibling) return row.previousElementSibling;
  const block = row.parentElement?.previousElementSibling;
  return block && data(block).block !== undefined ? block.lastElementChild : null;
}

// The last row at or above `part`, which may be a block's row or what follows the last block.
function rowAtOrBefore(part: Element | undefined): Element | null {
  for (let found = part ?? null; found; found = found.previousElementSibling) {
    const { line, block, from } = data(found);
    if (line !== undefined) return found;
    if (block !== undefined) return found.lastElementChild;
    if (from !== undefined) return null;
  }
  return null;
}

// Half a pixel either way: the rows' edges fall between pixels at some zooms.
const SLACK = 0.5;

/**
 * The furthest line that stands wholly in the scroller's view, or fills it where it is taller.
 * Rows are searched from the view's bottom up; undefined when none does.
 */
export function furthestWholeLine(scroller: Element, content: Element): number | undefined {
  const view = scroller.getBoundingClientRect();
  for (let row = rowAtOrBefore(partAt(content, view.bottom)); row; row = rowBefore(row)) {
    const { top, bottom } = row.getBoundingClientRect();
    const inside = top >= view.top - SLACK && bottom <= view.bottom + SLACK;
    const fills = top <= view.top + SLACK && bottom >= view.bottom - SLACK;
    if (inside || fills) return Number(data(row).line);
    if (top < view.top) return undefined;
  }
  return undefined;
}

import {
  memo,
  startTransition,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { Message } from '@/services/catalogue/episodes';

import { type ConversationListProps, LIST_BOX } from './conversation-list-handle';
import { rowEstimates, type RowEstimates } from './line-estimates';
import { lineAt, lineBox } from './line-rows';

// Every line of the conversation is a row of the page, so that a screen reader reads the whole
// story in order, and the browser finds any word of it. (Chromium leaves the rows it skips for
// `content-visibility: auto` out of the accessibility tree, so every row is laid out; the browser
// paints only those near the view.) The rows are mounted a block at a time: the first at once,
// then the last and the blocks nearest the view, a few a task, so that a long episode opens as
// fast as a short one. Lines not mounted yet stand as one spacer a run, as tall as
// their estimates.
const BLOCK = 25;
const BLOCKS_A_TASK = 4;

type Renderer = ConversationListProps['renderLine'];

type BlockProps = {
  messages: readonly Message[];
  block: number;
  renderLine: Renderer;
};

const blockLines = (block: number, count: number) => ({
  from: block * BLOCK,
  to: Math.min(count, (block + 1) * BLOCK),
});

// A block draws again only when one of its own lines changed.
function sameBlock(before: BlockProps, after: BlockProps): boolean {
  if (before.block !== after.block || before.renderLine !== after.renderLine) return false;
  const { from, to } = blockLines(after.block, after.messages.length);
  if (to !== blockLines(before.block, before.messages.length).to) return false;
  for (let line = from; line < to; line += 1) {
    if (before.messages[line] !== after.messages[line]) return false;
  }
  return true;
}

const LineBlock = memo(function LineBlock({ messages, block, renderLine }: BlockProps) {
  const { from, to } = blockLines(block, messages.length);
  const rows: ReactElement[] = [];
  for (let line = from; line < to; line += 1) {
    rows.push(
      <View key={line} {...dataSet({ line })}>
        {renderLine(messages[line], line)}
      </View>,
    );
  }
  // A box of its own, whose layout the browser keeps while its lines stay as they are.
  return (
    <View {...dataSet({ block })} style={styles.stack}>
      {rows}
    </View>
  );
}, sameBlock);

// The row's data attributes, which the browser's View sets and React Native's types do not name.
function dataSet(values: Record<string, number>): ViewProps {
  return { dataSet: values } as ViewProps;
}

function Spacer({ from, to, estimates }: { from: number; to: number; estimates: RowEstimates }) {
  const height = estimates.starts[to] - estimates.starts[from];
  return <View {...dataSet({ from, to })} style={{ height }} />;
}

function blocksOf(count: number): number {
  return Math.ceil(count / BLOCK);
}

// The blocks not mounted yet, nearest the line in view first, those below before those above.
function nearestUnmounted(mounted: ReadonlySet<number>, blocks: number, around: number) {
  const found: number[] = [];
  for (let away = 0; found.length < BLOCKS_A_TASK && away < blocks; away += 1) {
    for (const block of [around + away, around - away - 1]) {
      if (block >= 0 && block < blocks && !mounted.has(block)) found.push(block);
    }
  }
  return found.slice(0, BLOCKS_A_TASK);
}

/** The conversation in the browser: every line a row of the page, only those near the view drawn. */
export function ConversationList({
  listRef,
  messages,
  renderLine,
  footer,
  label,
}: ConversationListProps) {
  const scrollRef = useRef<ScrollView>(null);
  const { width } = useWindowDimensions();
  const estimates = useMemo(() => rowEstimates(messages, width), [messages, width]);
  const blocks = blocksOf(messages.length);
  // The first block at once, and the last in the first task after: Home and End find their rows
  // there. Once the lines grow past the opening's (a line revealed), the new last block is
  // mounted with them, and the newest line shows as it comes.
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [openingBlocks] = useState(blocks);
  const last = Math.max(0, blocks - 1);
  if (blocks > openingBlocks && !mounted.has(last)) setMounted(new Set([...mounted, last]));

  const rowsOf = () => {
    const scroller = scrollRef.current?.getScrollableNode() as HTMLElement | undefined;
    const content = scroller?.firstElementChild;
    return scroller && content ? { scroller, content, starts: estimates.starts } : undefined;
  };

  useImperativeHandle(listRef, () => ({
    getScrollableNode: () => scrollRef.current?.getScrollableNode(),
    scrollToEnd: (params) => scrollRef.current?.scrollToEnd(params),
    scrollToOffset: ({ offset, animated }) => scrollRef.current?.scrollTo({ y: offset, animated }),
    scrollToIndex: ({ index, viewPosition = 0 }) => {
      const rows = rowsOf();
      if (!rows) return;
      const view = rows.scroller.getBoundingClientRect();
      const { top, height } = lineBox(rows, index);
      const wanted = view.top + viewPosition * (view.height - height);
      rows.scroller.scrollTop += top - wanted;
    },
  }));

  // After each commit, the next few blocks nearest the view, in a transition the reader's own
  // input goes before.
  useEffect(() => {
    if (mounted.size >= blocks) return;
    const timer = setTimeout(() => {
      const rows = rowsOf();
      const view = rows?.scroller.getBoundingClientRect();
      const inView = rows && view ? (lineAt(rows, view.top + view.height / 2) ?? 0) : 0;
      const next = nearestUnmounted(mounted, blocks, Math.floor(inView / BLOCK));
      startTransition(() => setMounted(new Set([...mounted, last, ...next])));
    }, 0);
    return () => clearTimeout(timer);
  });

  const parts: ReactElement[] = [];
  for (let block = 0; block < blocks; block += 1) {
    if (mounted.has(block)) {
      parts.push(
        <LineBlock key={block} messages={messages} block={block} renderLine={renderLine} />,
      );
      continue;
    }
    let end = block;
    while (end + 1 < blocks && !mounted.has(end + 1)) end += 1;
    const from = block * BLOCK;
    const to = blockLines(end, messages.length).to;
    parts.push(<Spacer key={`spacer-${block}`} from={from} to={to} estimates={estimates} />);
    block = end;
  }

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.list}
      testID="conversation-list"
      // One Tab reaches the list, and the keys that scroll a page then scroll it.
      focusable
      role="region"
      accessibilityLabel={label}
      contentContainerStyle={styles.stack}
    >
      {parts}
      <View>{footer}</View>
    </ScrollView>
  );
}

// The rows and their blocks stand one below the other in plain block layout, with no margins
// to collapse: a flex column of thousands is laid out again whole each time a block is added.
const styles = StyleSheet.create({
  list: LIST_BOX,
  stack: { display: 'block' } as unknown as ViewStyle,
});

import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A row's height before it is measured, in pixels. */
  readonly estimatedRowHeight: number;
  readonly rowKey: (item: T, index: number) => Key;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** The list's name for screen readers. */
  readonly label?: string;
  /**
   * The number of the list's items when a row holds several, which `renderRow` marks itself
   * with `listItemPosition`; without it each row is one item of the list.
   */
  readonly itemCount?: number;
}

/**
 * Marks an item of a list that renders only some of its items: screen readers hear its place
 * and the whole list's length ("3 of 40"), not its place among the items rendered.
 */
export function listItemPosition(index: number, total: number) {
  return { role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': total } as const;
}

/**
 * Lists of up to this many items are drawn whole, so every item is in the page for a screen
 * reader's reading order and the browser's find-in-page, and the list costs nothing to scroll.
 * Longer ones (a module of 200 chapters, a review of 500 questions) draw only what is on screen,
 * or opening them would take seconds on a slow phone.
 */
const WHOLE_LIST_LIMIT = 150;

/**
 * A list of any length inside the page's IonContent. Beyond `WHOLE_LIST_LIMIT` items it renders
 * only the rows on screen and a few beyond.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const List = (props.itemCount ?? props.items.length) > WHOLE_LIST_LIMIT ? WindowedList : WholeList;
  return <List {...props} />;
}

function WholeList<T>({ items, rowKey, renderRow, label, itemCount }: VirtualListProps<T>) {
  return (
    <div role="list" aria-label={label}>
      {items.map((item, index) => (
        <div key={rowKey(item, index)} {...(itemCount === undefined ? listItemPosition(index, items.length) : {})}>
          {renderRow(item, index)}
        </div>
      ))}
    </div>
  );
}

/** Rows beyond the screen kept rendered on each side, so Tab always finds the next row in place. */
const OVERSCAN = 3;

/**
 * Renders only the rows on screen and a few beyond, each measured once shown. Scrolling is the
 * page's own: the list takes its full height in it, and a row reached by Tab is scrolled to, so
 * the rows after it are rendered.
 */
function WindowedList<T>({ items, estimatedRowHeight, rowKey, renderRow, label, itemCount }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState<number | null>(null);

  useLayoutEffect(() => {
    const content = listRef.current?.closest('ion-content');
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);

  // What lies above the list (a description, the current question) changes its height as it
  // changes, and elements come and go above it: the list's place in the scrolled content follows.
  useLayoutEffect(() => {
    const list = listRef.current;
    const content = list?.closest('ion-content');
    if (!list || !content || !scrollElement) return;
    const ancestors: Element[] = [];
    for (let node = list.parentElement; node && node !== content; node = node.parentElement) ancestors.push(node);
    ancestors.push(content);
    const measure = () => {
      setScrollMargin(Math.round(list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop));
    };
    const resizes = new ResizeObserver(measure);
    const observeAbove = () => {
      resizes.disconnect();
      for (let node: Element | null = list; node && node !== content; node = node.parentElement) {
        for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) resizes.observe(sibling);
      }
    };
    const changes = new MutationObserver(() => {
      observeAbove();
      measure();
    });
    for (const ancestor of ancestors) changes.observe(ancestor, { childList: true });
    observeAbove();
    measure();
    return () => {
      resizes.disconnect();
      changes.disconnect();
    };
  }, [scrollElement]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => rowKey(items[index], index),
    overscan: OVERSCAN,
    scrollMargin: scrollMargin ?? 0,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Rows are placed once the list's place in the page is known, not first at its top and then again.
    enabled: scrollMargin !== null,
    // A page Ionic hides below another measures its rows 0 high. They keep their sizes, or the
    // list would be 0 high when the page shows again and the browser would scroll it to the top.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? estimatedRowHeight;
    },
  });

  return (
    <div ref={listRef} role="list" aria-label={label} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          {...(itemCount === undefined ? listItemPosition(row.index, items.length) : {})}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - (scrollMargin ?? 0)}px)` }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}

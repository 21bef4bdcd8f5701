import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';

/** How many rows the list holds, for each cell's place in it ("3 of 9,999"). */
export const ListSize = createContext(0);

interface CellLayout {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
}

interface RecyclingCellProps {
  ref?: Ref<HTMLDivElement>;
  /** Where the list places the cell: absolute, at the top of its row. */
  style: CSSProperties;
  index: number;
  onLayout?: (event: CellLayout) => void;
  children?: ReactNode;
}

// One observer for every cell: a card that changes its height without being drawn again (a
// longer name wrapping after the window narrowed) tells the list, as a toolkit view would.
const layoutListeners = new WeakMap<Element, (event: CellLayout) => void>();
let sizeObserver: ResizeObserver | null = null;

function observeSize(cell: HTMLDivElement, onLayout: (event: CellLayout) => void): () => void {
  sizeObserver ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const element = target as HTMLElement;
      layoutListeners.get(element)?.({
        nativeEvent: {
          layout: {
            x: element.offsetLeft,
            y: element.offsetTop,
            width: element.offsetWidth,
            height: element.offsetHeight,
          },
        },
      });
    }
  });
  layoutListeners.set(cell, onLayout);
  sizeObserver.observe(cell);
  return () => {
    layoutListeners.delete(cell);
    sizeObserver?.unobserve(cell);
  };
}

/**
 * The recycling list's cell in the browser: a plain page element where the toolkit's view
 * would resolve its styles and props again each time the list moves the cell, about ten cells
 * at every screen scrolled. It carries the cell's place in the list, so that a screen reader
 * says which member of how many a card is, wherever recycling put the cell in the page.
 */
export function RecyclingCell({ ref, style, index, onLayout, children }: RecyclingCellProps) {
  const size = useContext(ListSize);
  const own = useRef<HTMLDivElement | null>(null);
  const onLayoutRef = useRef(onLayout);
  useLayoutEffect(() => {
    onLayoutRef.current = onLayout;
  });
  useLayoutEffect(() => {
    const cell = own.current;
    // The cells' container is the recycling list's own; the cells name it a list, so that
    // each cell is an item of it for a screen reader.
    if (cell?.parentElement && cell.parentElement.getAttribute('role') !== 'list') {
      cell.parentElement.setAttribute('role', 'list');
    }
    if (cell === null || typeof ResizeObserver !== 'function') return undefined;
    return observeSize(cell, (event) => onLayoutRef.current?.(event));
  }, []);
  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      own.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  return (
    <div
      ref={setRef}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={size > 0 ? size : undefined}
      style={{ ...CELL, ...style }}
    >
      {children}
    </div>
  );
}

/** What a toolkit view starts from, so the card inside lays out as it did in one. */
const CELL: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
};

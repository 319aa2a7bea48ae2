import {
  type CSSProperties,
  type ForwardedRef,
  forwardRef,
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';

import {
  type CellPlacement,
  type GridCellContainerProps,
  type LayoutEvent,
} from './grid_cell_container_types';

// The box a view gets in the browser, so the cell lays out as it did.
const BOX: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  alignContent: 'flex-start',
  flexBasis: 'auto',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
  position: 'relative',
  zIndex: 0,
};

/**
 * The element style of a placement. The grid's cells are squares of one
 * column's width, so every cell of a row already has the row's height: the
 * height bounds the list sets on a row's cells once it has measured them
 * change nothing drawn, and are left out, so that measuring a row does not
 * restyle its cells and lay the page out again. A cell the list places is
 * moved by a translation from the corner: a cell given another question moves
 * without laying out the list around it.
 */
export function placementStyle(placement: CellPlacement): CSSProperties {
  return {
    ...BOX,
    position: placement.position ?? 'relative',
    flexDirection: placement.flexDirection ?? 'column',
    ...(placement.position === 'absolute'
      ? {
          left: 0,
          top: 0,
          transform: `translate(${placement.left ?? 0}px, ${placement.top ?? 0}px)`,
        }
      : { left: placement.left, top: placement.top }),
    width: placement.width,
    height: placement.height,
    // A square of a known width is laid out within itself: what changes in
    // it lays out nothing around it. Its paint is not contained, so that a
    // focused cell's ring shows whole.
    ...(placement.width === undefined
      ? null
      : { height: placement.height ?? placement.width, contain: 'size layout style' }),
  };
}

/** Whether two placements draw the same: the height bounds do not, as above. */
export function samePlacement(a: CellPlacement, b: CellPlacement): boolean {
  return (
    a.position === b.position &&
    a.flexDirection === b.flexDirection &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height
  );
}

// One observer for every cell, told of their sizes after each layout.
type LayoutHandler = (event: LayoutEvent) => void;
const handlers = new WeakMap<Element, { current: LayoutHandler | undefined }>();
let observer: ResizeObserver | null = null;

function sizeObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const node = entry.target as HTMLElement;
        handlers.get(node)?.current?.({
          nativeEvent: {
            layout: {
              x: node.offsetLeft,
              y: node.offsetTop,
              width: node.offsetWidth,
              height: node.offsetHeight,
            },
          },
        });
      }
    });
  }
  return observer;
}

function CellContainer(props: GridCellContainerProps, ref: ForwardedRef<HTMLDivElement | null>) {
  const node = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => node.current as HTMLDivElement, []);
  const onLayout = useRef<LayoutHandler | undefined>(props.onLayout);
  useLayoutEffect(() => {
    onLayout.current = props.onLayout;
  });
  useLayoutEffect(() => {
    const element = node.current;
    const sizes = sizeObserver();
    if (element === null || sizes === null) return;
    handlers.set(element, onLayout);
    sizes.observe(element);
    return () => {
      sizes.unobserve(element);
      handlers.delete(element);
    };
  }, []);
  return (
    <div ref={node} style={placementStyle(props.style)}>
      {props.children}
    </div>
  );
}

/**
 * In the browser a grid cell's container is one element placed by the list:
 * the list moves six cells to other questions on every wheel step of a
 * profile's grid, and places each twice, before and after measuring it; a
 * view's styles, props and layout hooks cost a good part of that frame.
 * Its element is the ref the list measures, and it reports its size as a
 * view's layout event does.
 */
export const GridCellContainer = memo(
  forwardRef(CellContainer),
  (before, after) =>
    before.children === after.children &&
    before.index === after.index &&
    before.onLayout === after.onLayout &&
    samePlacement(before.style, after.style),
);

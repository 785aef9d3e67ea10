// A laid-out prerequisite graph on a canvas that pans (drag) and zooms (pinch, wheel, the two buttons)
// between 0.1 and 2.0 times: curved edges with an arrowhead at the concept that needs the prerequisite,
// under one card per node drawn by the caller. A drag never counts as a tap on the card it began on.

import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { Box, IconButton, Paper, Tooltip } from '@mui/material';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { curvedPath, layoutConceptGraph, type LayoutEdgeInput } from './concept-graph-layout';
import { clampTransform, initialTransform, zoomAt, type Size, type ViewTransform } from './pan-zoom';

export interface ConceptGraphViewProps {
  /**
   * The layout is memoised on the identity of this array, of `edges` and of `nodeSize`, so a
   * caller that builds new ones in each render makes the whole graph be laid out again each time.
   */
  nodeIds: readonly string[];
  edges: readonly LayoutEdgeInput[];
  nodeSize: Size;
  /**
   * Called for every node whenever this view renders, and each pan or zoom step that changes the
   * transform is such a render, so it should stay cheap.
   */
  renderNode: (id: string) => ReactNode;
  /** Names the canvas for assistive technology. */
  label: string;
}

/** Movement (px) after which a press is a drag, not a tap. */
const DRAG_SLOP = 6;
/**
 * The minus button uses the inverse, 1 / 1.25 = 0.8, so one press of each returns to the starting
 * scale as long as no zoom limit cuts in.
 */
const BUTTON_ZOOM = 1.25;

/**
 * A pointer's last position in client coordinates; the viewport's own offset is subtracted before
 * such a point is used as a zoom centre.
 */
interface Pointer {
  x: number;
  y: number;
}

export function ConceptGraphView({ nodeIds, edges, nodeSize, renderNode, label }: ConceptGraphViewProps) {
  const layout = useMemo(() => layoutConceptGraph(nodeIds, edges, nodeSize), [nodeIds, edges, nodeSize]);
  const content = useMemo(() => ({ width: layout.width, height: layout.height }), [layout]);
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState<Size | null>(null);
  // Null until the viewport has been measured. The canvas is not drawn before then, so it never
  // shows at an unplaced position.
  const [transform, setTransform] = useState<ViewTransform | null>(null);
  // Refs rather than state: several pointer events may arrive before the next render, and each
  // handler must see what the previous one wrote.
  const pointers = useRef(new Map<number, Pointer>());
  // `moved` sums the path length since the first press, not the distance from it: 4 px right and 4
  // px back make 8 and count as a drag. `pinch` is the last finger distance, null with fewer than
  // two pointers.
  const gesture = useRef<{ moved: number; pinch: number | null }>({ moved: 0, pinch: null });
  const suppressClick = useRef(false);
  // The id is used inside `url(#…)`, so characters of React's id that could break the reference
  // are removed. It differs per view, which keeps two graphs on one page from sharing a marker.
  const markerId = `arrow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // A layout effect measures before the browser paints; the observer then repeats the measurement
  // whenever the element's size changes.
  useLayoutEffect(() => {
    const element = viewportRef.current;
    if (!element) return;
    const measure = () => setViewport({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!viewport) return;
    // Only the first run picks the starting view. A later resize or new layout keeps the user's
    // position and zoom and just brings them back within bounds.
    setTransform((current) =>
      current ? clampTransform(current, content, viewport) : initialTransform(content, viewport),
    );
  }, [content, viewport]);

  // Wheel zoom needs a non-passive listener to keep the page from scrolling.
  useEffect(() => {
    const element = viewportRef.current;
    if (!element || !viewport) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      const at = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      // The exponential makes wheel steps multiply evenly: a delta of 100 gives about 0.72 and
      // -100 about 1.40, whose product is 1, and many small deltas zoom as far as one large one of
      // the same sum.
      setTransform((t) => (t ? zoomAt(t, Math.exp(-event.deltaY / 300), at, content, viewport) : t));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [content, viewport]);

  const zoomBy = (factor: number) => {
    if (!viewport) return;
    const centre = { x: viewport.width / 2, y: viewport.height / 2 };
    setTransform((t) => (t ? zoomAt(t, factor, centre, content, viewport) : t));
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The first pointer down starts a new gesture and forgets a suppression left by a drag that no
    // click followed. A second finger keeps `moved`, so it cannot turn a drag back into a tap.
    if (pointers.current.size === 1) {
      gesture.current = { moved: 0, pinch: null };
      suppressClick.current = false;
    } else if (pointers.current.size === 2) {
      gesture.current.pinch = spread(pointers.current);
    }
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    if (!last || !viewport) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    gesture.current.moved += Math.hypot(dx, dy);
    // Below the threshold nothing moves, but the stored position has already advanced, so the
    // canvas does not jump by the withheld pixels once the drag begins.
    if (gesture.current.moved < DRAG_SLOP) return;
    // Capturing at pointer down would redirect the click of a plain tap to the canvas and away
    // from the card, so capture waits until the press is a drag.
    if (!suppressClick.current) {
      suppressClick.current = true;
      // From here on the canvas owns the gesture, wherever the finger goes.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (pointers.current.size >= 2 && gesture.current.pinch !== null) {
      const now = spread(pointers.current);
      const rect = event.currentTarget.getBoundingClientRect();
      const mid = midpoint(pointers.current);
      // The factor is relative to the previous move, hence the update of `pinch` below: fingers
      // going from 100 to 110 to 121 px apart zoom by 1.1 twice.
      const factor = now / gesture.current.pinch;
      gesture.current.pinch = now;
      setTransform((t) =>
        t ? zoomAt(t, factor, { x: mid.x - rect.left, y: mid.y - rect.top }, content, viewport) : t,
      );
      return;
    }
    // The translation is applied outside the scale, so screen pixels are added as they are and the
    // content follows the finger at any zoom.
    setTransform((t) => (t ? clampTransform({ ...t, x: t.x + dx, y: t.y + dy }, content, viewport) : t));
  };

  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    // `suppressClick` is left alone here because the click arrives after the pointer is released
    // and still has to be swallowed.
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) gesture.current.pinch = null;
  };

  const t = transform;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        ref={viewportRef}
        role="group"
        aria-label={label}
        data-scale={t ? t.scale.toFixed(3) : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The capture phase runs before the handlers of the cards, so stopping the event here
          // keeps a card from seeing the click. Resetting the flag limits this to one click per
          // drag.
          if (suppressClick.current) {
            event.stopPropagation();
            event.preventDefault();
            suppressClick.current = false;
          }
        }}
        sx={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      >
        {t && (
          <Box
            data-testid="concept-canvas"
            sx={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: layout.width,
              height: layout.height,
              transformOrigin: '0 0',
            }}
            style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}
          >
            <Box
              component="svg"
              aria-hidden
              width={layout.width}
              height={layout.height}
              sx={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', color: 'text.secondary' }}
            >
              <defs>
                <marker
                  id={markerId}
                  viewBox="0 0 10 10"
                  refX="9"
                  refY="5"
                  markerWidth="5"
                  markerHeight="5"
                  orient="auto-start-reverse"
                >
                  <path d="M 0 0 L 10 5 L 0 10 z" fill="currentColor" />
                </marker>
              </defs>
              {layout.edges.map((edge, i) => (
                <path
                  key={`${edge.from}-${edge.to}-${i}`}
                  data-edge={`${edge.from}>${edge.to}`}
                  d={curvedPath(edge.points)}
                  fill="none"
                  stroke="currentColor"
                  strokeWidth={2}
                  markerEnd={`url(#${markerId})`}
                />
              ))}
            </Box>
            {[...layout.nodes.values()].map((box) => (
              <Box
                key={box.id}
                data-node={box.id}
                sx={{ position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height }}
              >
                {renderNode(box.id)}
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Paper
        elevation={3}
        sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column' }}
      >
        <Tooltip title="Zoom in" placement="left">
          <IconButton aria-label="Zoom in" onClick={() => zoomBy(BUTTON_ZOOM)}>
            <Add />
          </IconButton>
        </Tooltip>
        <Tooltip title="Zoom out" placement="left">
          <IconButton aria-label="Zoom out" onClick={() => zoomBy(1 / BUTTON_ZOOM)}>
            <Remove />
          </IconButton>
        </Tooltip>
      </Paper>
    </Box>
  );
}

/**
 * Distance between the first two pointers in the order they went down. It is at least 1 because it
 * serves as a divisor when the fingers meet.
 */
function spread(pointers: Map<number, Pointer>): number {
  const [a, b] = [...pointers.values()];
  return a && b ? Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)) : 1;
}

function midpoint(pointers: Map<number, Pointer>): Pointer {
  const [a, b] = [...pointers.values()];
  return a && b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : { x: 0, y: 0 };
}

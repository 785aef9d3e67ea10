// Layered top-to-bottom layout of a prerequisite graph (dagre): prerequisites above the concepts that
// need them, 100 between levels and between the cards of a level, cycles broken greedily, a margin
// of 48 round the drawing. A self-loop is left out of the layout (a concept cannot stand above
// itself), and a cycle only reverses one of its edges for the layering: every edge still gets a path.

import dagre from '@dagrejs/dagre';

export interface LayoutEdgeInput {
  readonly from: string;
  readonly to: string;
}

export interface LayoutPoint {
  readonly x: number;
  readonly y: number;
}

export interface NodeBox {
  readonly id: string;
  /** Top-left corner. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface EdgePath {
  readonly from: string;
  readonly to: string;
  /** From the prerequisite's card edge to the dependent's. */
  readonly points: readonly LayoutPoint[];
}

export interface GraphLayout {
  readonly width: number;
  readonly height: number;
  readonly nodes: ReadonlyMap<string, NodeBox>;
  readonly edges: readonly EdgePath[];
}

export const LAYOUT_SEPARATION = 100;
export const LAYOUT_MARGIN = 48;

export function layoutConceptGraph(
  nodeIds: readonly string[],
  edges: readonly LayoutEdgeInput[],
  size: { readonly width: number; readonly height: number },
): GraphLayout {
  const g = new dagre.graphlib.Graph({ multigraph: true });
  g.setGraph({
    rankdir: 'TB',
    ranksep: LAYOUT_SEPARATION,
    nodesep: LAYOUT_SEPARATION,
    marginx: LAYOUT_MARGIN,
    marginy: LAYOUT_MARGIN,
    acyclicer: 'greedy',
    ranker: 'network-simplex',
  });
  g.setDefaultEdgeLabel(() => ({}));
  for (const id of nodeIds) g.setNode(id, { width: size.width, height: size.height });
  const drawn = edges.filter((e) => e.from !== e.to && g.hasNode(e.from) && g.hasNode(e.to));
  drawn.forEach((e, i) => g.setEdge(e.from, e.to, {}, `e${i}`));
  dagre.layout(g);

  const nodes = new Map<string, NodeBox>();
  for (const id of nodeIds) {
    const n = g.node(id);
    nodes.set(id, {
      id,
      x: n.x! - size.width / 2,
      y: n.y! - size.height / 2,
      width: size.width,
      height: size.height,
    });
  }
  const paths: EdgePath[] = drawn.map((e, i) => {
    const label = g.edge({ v: e.from, w: e.to, name: `e${i}` });
    return {
      from: e.from,
      to: e.to,
      points: (label?.points ?? []).map((p: { x: number; y: number }) => ({ x: p.x, y: p.y })),
    };
  });
  const graph = g.graph();
  return { width: graph.width ?? 0, height: graph.height ?? 0, nodes, edges: paths };
}

/**
 * A smooth SVG path through the points: straight ends and quadratic curves through the midpoints, so
 * each bend is rounded over up to `bend` units on either side.
 */
export function curvedPath(points: readonly LayoutPoint[], bend = 20): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  let d = `M ${first!.x} ${first!.y}`;
  if (rest.length === 0) return d;
  for (let i = 0; i < rest.length - 1; i++) {
    const prev = i === 0 ? first! : rest[i - 1]!;
    const corner = rest[i]!;
    const next = rest[i + 1]!;
    const a = towards(corner, prev, bend);
    const b = towards(corner, next, bend);
    d += ` L ${a.x} ${a.y} Q ${corner.x} ${corner.y} ${b.x} ${b.y}`;
  }
  const last = rest[rest.length - 1]!;
  return `${d} L ${last.x} ${last.y}`;
}

/** The point at most `distance` from `from` on the way to `to` (half way when closer). */
function towards(from: LayoutPoint, to: LayoutPoint, distance: number): LayoutPoint {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return from;
  const t = Math.min(distance, length / 2) / length;
  return { x: round(from.x + dx * t), y: round(from.y + dy * t) };
}

const round = (v: number) => Math.round(v * 10) / 10;

// Reading concepts, building their graph and the level dots; the layered layout of the graph.
import { describe, expect, it } from 'vitest';
import { ConceptNode, readConceptLevel } from '../data/models/concept-node';
import { JsonFormatError } from '../data/models/json-fields';
import { layoutConceptGraph } from '../presentation/widgets/content/concept-graph-layout';
import { buildConceptGraph, levelDots } from './concept-graph';

/**
 * The name repeats the id, since the graph and layout tests look at ids and prerequisites.
 */
const node = (id: string, prerequisites: string[] = [], level = 1) =>
  new ConceptNode({ id, name: id, level, prerequisites });

describe('ConceptNode.fromRecord', () => {
  // Whole numbers pass through unclamped, even 0, -2 and 7, as does the text '4'. Fractions, empty
  // values and text that is not entirely a number fall back to 1 rather than being rounded or cut
  // short.
  it.each([
    [3, 3],
    ['4', 4],
    [undefined, 1],
    [null, 1],
    ['', 1],
    [2.5, 1],
    ['2.5', 1],
    ['15T00', 1],
    [0, 0],
    [-2, -2],
    [7, 7],
  ])('reads level %j as %j', (level, expected) => {
    expect(readConceptLevel(level)).toBe(expected);
    expect(ConceptNode.fromRecord({ id: 'c', name: 'n', level }).level).toBe(expected);
  });

  it('takes the prerequisites from the expanded records, in order, and none without an expansion', () => {
    // The raw id list and the expansion disagree on purpose: the result follows the expansion's
    // order, and both 'gone', which was not expanded, and the entry without an id drop out.
    const record = {
      id: 'c3',
      name: 'Successive changes',
      level: 3,
      prerequisites: ['c1', 'c2', 'gone'],
      expand: { prerequisites: [{ id: 'c2' }, { id: 'c1' }, { name: 'no id' }] },
    };
    expect(ConceptNode.fromRecord(record).prerequisites).toEqual(['c2', 'c1']);
    expect(ConceptNode.fromRecord({ ...record, expand: undefined }).prerequisites).toEqual([]);
    // A missing id reads as an empty string, whereas a missing name fails the read, as the next
    // test shows.
    expect(ConceptNode.fromRecord({ name: 'x' }).id).toBe('');
  });

  it.each([[{ id: 'a' }], [{ id: 'a', name: 12 }], [{ id: 'a', name: null }], ['not a record']])(
    'fails the read for %j (no text name)',
    (record) => {
      expect(() => ConceptNode.fromRecord(record)).toThrow(JsonFormatError);
    },
  );
});

describe('buildConceptGraph', () => {
  it('draws an edge from each prerequisite in the set to its dependent, skipping the others', () => {
    // Edges come out in the order of the concepts and, within one concept, of its prerequisites.
    // So c, listing b before a, yields b→c and then a→c. The unknown 'other-subtopic' has no node
    // and gives no edge.
    const graph = buildConceptGraph([node('a'), node('b', ['a', 'other-subtopic']), node('c', ['b', 'a'])]);
    expect([...graph.nodes.keys()]).toEqual(['a', 'b', 'c']);
    expect(graph.edges).toEqual([
      { from: 'a', to: 'b' },
      { from: 'b', to: 'c' },
      { from: 'a', to: 'c' },
    ]);
  });

  it.each([
    [3, [true, true, true, false, false]],
    [1, [true, false, false, false, false]],
    [0, [false, false, false, false, false]],
    [-1, [false, false, false, false, false]],
    [9, [true, true, true, true, true]],
  ])('level %i fills the dots %j', (level, dots) => {
    // Dot i is filled when i < level: level 3 fills dots 0, 1 and 2. Levels outside 0 to 5 need no
    // clamping, because the array always has five entries.
    expect(levelDots(level)).toEqual(dots);
  });
});

describe('layoutConceptGraph', () => {
  const size = { width: 160, height: 96 };
  // Compares centres rather than top edges, so a distance between two levels is one card height
  // plus the gap.
  const centreY = (l: ReturnType<typeof layoutConceptGraph>, id: string) => {
    const box = l.nodes.get(id)!;
    return box.y + box.height / 2;
  };

  it('puts every prerequisite above the concepts that need it, 100 apart, within the margin', () => {
    const graph = buildConceptGraph([
      node('meaning'),
      node('fractions'),
      node('of-quantity', ['meaning']),
      node('increase', ['meaning']),
      node('successive', ['increase', 'fractions']),
      node('expenditure', ['increase']),
    ]);
    const l = layoutConceptGraph([...graph.nodes.keys()], graph.edges, size);
    for (const e of graph.edges) {
      expect(centreY(l, e.from)).toBeLessThan(centreY(l, e.to));
      const points = l.edges.find((p) => p.from === e.from && p.to === e.to)!.points;
      // From the prerequisite's card down to the dependent's.
      expect(points[0]!.y).toBeLessThan(points[points.length - 1]!.y);
    }
    // With cards 96 high and a gap of 100 the centres lie 196 apart. 'increase' has 'meaning' as
    // its sole prerequisite, so it stands on the very next level.
    expect(centreY(l, 'increase') - centreY(l, 'meaning')).toBe(size.height + 100);
    const boxes = [...l.nodes.values()];
    // The smallest x and y equal the margin of 48 exactly, so the drawing is also moved up against
    // it and not just kept inside.
    expect(Math.min(...boxes.map((b) => b.x))).toBe(48);
    expect(Math.min(...boxes.map((b) => b.y))).toBe(48);
    // Cards of one level stand 100 apart.
    const level2 = ['of-quantity', 'increase'].map((id) => l.nodes.get(id)!).sort((a, b) => a.x - b.x);
    // Sorted by x first, as the left-to-right order within a level is left open. The left edges
    // differ by at least 160 + 100 = 260.
    expect(level2[1]!.x - level2[0]!.x).toBeGreaterThanOrEqual(size.width + 100);
  });

  it('keeps both concepts and both edges of a two-cycle, and survives a self-loop', () => {
    // 'tree' and 'mapping' need each other, and 'mapping' also lists itself. A layout that relied
    // on an order free of cycles would lose a card here or not finish.
    const graph = buildConceptGraph([
      node('vocabulary'),
      node('symbols'),
      node('tree', ['vocabulary', 'mapping']),
      node('mapping', ['symbols', 'tree', 'mapping']),
      node('coded', ['tree']),
    ]);
    // The graph keeps the self-loop because its id is in the set; dropping it is left to the
    // layout.
    expect(graph.edges).toContainEqual({ from: 'mapping', to: 'mapping' });
    const l = layoutConceptGraph([...graph.nodes.keys()], graph.edges, size);
    expect([...l.nodes.keys()].sort()).toEqual(['coded', 'mapping', 'symbols', 'tree', 'vocabulary']);
    // A cycle must not leave a card without a real position: NaN or an infinite coordinate fails
    // here.
    for (const box of l.nodes.values()) expect(Number.isFinite(box.x) && Number.isFinite(box.y)).toBe(true);
    const cycle = l.edges.filter(
      (e) => (e.from === 'tree' && e.to === 'mapping') || (e.from === 'mapping' && e.to === 'tree'),
    );
    expect(cycle).toHaveLength(2);
    // An edge needs two points at least to be drawn as a line.
    for (const e of cycle) expect(e.points.length).toBeGreaterThanOrEqual(2);
    // The self-loop is not drawn; the two concepts of the cycle stand on different levels.
    expect(l.edges.some((e) => e.from === e.to)).toBe(false);
    expect(centreY(l, 'tree')).not.toBe(centreY(l, 'mapping'));
  });
});

// The directed prerequisite graph of a subtopic: one node per concept (keyed by id) and an edge from
// each prerequisite to the concept that needs it, only where both are in the fetched set. Also the
// five level dots of a concept's card.

import type { ConceptNode } from '../data/models/concept-node';

export interface ConceptEdge {
  /** The prerequisite. */
  readonly from: string;
  /** The concept that needs it. */
  readonly to: string;
}

export interface ConceptGraph {
  readonly nodes: ReadonlyMap<string, ConceptNode>;
  readonly edges: readonly ConceptEdge[];
}

export function buildConceptGraph(concepts: readonly ConceptNode[]): ConceptGraph {
  const nodes = new Map<string, ConceptNode>();
  for (const concept of concepts) nodes.set(concept.id, concept);
  const edges: ConceptEdge[] = [];
  for (const concept of concepts) {
    for (const prerequisite of concept.prerequisites) {
      if (nodes.has(prerequisite)) edges.push({ from: prerequisite, to: concept.id });
    }
  }
  return { nodes, edges };
}

export const LEVEL_DOTS = 5;

/** Which of the five dots are filled: the first `level` (none for 0 or less, all above 5). */
export function levelDots(level: number): boolean[] {
  return Array.from({ length: LEVEL_DOTS }, (_, i) => i < level);
}

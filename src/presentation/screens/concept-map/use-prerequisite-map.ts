// The concept map's data: the subtopic's concepts and their graph, loaded once (again only by
// "Retry"), and the way from a concept's card to its quiz.

import { paths } from '../../../core/navigation/paths';
import { prerequisiteMapServiceProvider } from '../../../core/study-providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import type { ConceptNode } from '../../../data/models/concept-node';
import { buildConceptGraph, type ConceptGraph } from '../../../logic/concept-graph';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useAsyncValue } from '../../hooks/use-async-value';

/**
 * The list and the graph built from it travel as one value, so a screen cannot combine the
 * concepts of one load with the graph of another.
 */
export interface ConceptMap {
  readonly concepts: readonly ConceptNode[];
  readonly graph: ConceptGraph;
}

export interface PrerequisiteMap {
  value: AsyncValue<ConceptMap>;
  retry(): void;
  openConcept(conceptId: string): void;
  close(): void;
}

export function usePrerequisiteMap(subtopicId: string): PrerequisiteMap {
  const service = useProvider(prerequisiteMapServiceProvider);
  const navigation = useAppNavigation();
  // Fetching and graph building share one loader: if either throws, the screen gets the error
  // state, and `retry` runs both again.
  const { value, retry } = useAsyncValue(async () => {
    const concepts = await service.fetchConceptGraph(subtopicId);
    return { concepts, graph: buildConceptGraph(concepts) };
  }, [service, subtopicId]);
  return {
    value,
    retry,
    // The map supplies the subtopic id because a card knows only its concept, while the quiz start
    // page needs both. It is pushed, so the map stays underneath to return to.
    openConcept: (conceptId) => navigation.push(paths.conceptQuizStart(subtopicId, conceptId)),
    close: () => navigation.close(),
  };
}

// "/concept-map?subtopicId=…": the concepts of one subtopic as a layered graph, each prerequisite above
// the concepts that need it; a card opens a quiz on its concept.

import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo } from 'react';
import { userMessageFor } from '../../../core/errors/user-message';
import { log } from '../../../core/utils/log';
import { ConceptGraphView } from '../../widgets/content/concept-graph-view';
import { BackTitle } from '../../widgets/back-title';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { ConceptNodeCard, NODE_SIZE } from './concept-node-card';
import { usePrerequisiteMap, type ConceptMap } from './use-prerequisite-map';

export interface PrerequisiteMapScreenProps {
  subtopicId: string;
}

/**
 * The app bar sits outside the switch on `value.kind`, so the user can go back while the map is
 * loading or has failed. Only `body` changes with the state.
 */
export function PrerequisiteMapScreen({ subtopicId }: PrerequisiteMapScreenProps) {
  const map = usePrerequisiteMap(subtopicId);
  const { value } = map;
  let body;
  // `value.value` and `value.error` can be read only after `kind` has been checked; the final
  // branch takes whatever is neither data nor error as still loading.
  if (value.kind === 'data') {
    body = <MapBody map={value.value} onOpen={map.openConcept} />;
  } else if (value.kind === 'error') {
    body = <MapError error={value.error} onRetry={map.retry} />;
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the concept map" />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <UniversalAppBar titleWidget={<BackTitle title="Concept Prerequisites" onBack={map.close} />} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

/**
 * Turns a loaded map into what the graph view needs: ids, edges, one fixed node size and a
 * function that draws the card for an id. The view deals in ids, and the concept behind an id is
 * looked up here.
 */
function MapBody({ map, onOpen }: { map: ConceptMap; onOpen: (id: string) => void }) {
  // The ids come from the graph's own nodes, not from `map.concepts`, so they match the keys
  // `renderNode` looks up. Memoised so the graph view gets the same array until another map is
  // loaded.
  const nodeIds = useMemo(() => [...map.graph.nodes.keys()], [map]);
  const renderNode = useCallback(
    (id: string) => {
      // An id without a node draws nothing instead of throwing.
      const concept = map.graph.nodes.get(id);
      return concept ? <ConceptNodeCard concept={concept} onOpen={() => onOpen(concept.id)} /> : null;
    },
    [map, onOpen],
  );
  // This return must stay below the two hooks above: React needs the same hooks to run on every
  // render, whether or not there are concepts.
  if (map.concepts.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
          No concepts found in this subtopic.
        </Typography>
      </Box>
    );
  }
  return (
    <ConceptGraphView
      label="Concept prerequisites map"
      nodeIds={nodeIds}
      edges={map.graph.edges}
      nodeSize={NODE_SIZE}
      renderNode={renderNode}
    />
  );
}

function MapError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Logged from an effect keyed on the error, so a plain re-render with the same error does not
  // log it again, while a retry that fails with a new error object does. The raw error goes to the
  // log; the user sees the text from `userMessageFor`.
  useEffect(() => log(`[ConceptMap] load failed: ${String(error)}`), [error]);
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutline aria-hidden sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Failed to load map
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{userMessageFor(error)}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

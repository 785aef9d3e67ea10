// Step 1, "Topics": the subjects in the order received, each opening to its topics with a check box;
// at most five topics. A failed load is a line with "Retry", never an empty page.

import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import {
  Alert,
  Box,
  Button,
  ButtonBase,
  Card,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { userMessageFor } from '../../../core/errors/user-message';
import type { TaxonomyNames } from '../../../data/models/taxonomy-names';
import {
  MAX_TOPICS,
  type CustomTestBuilderNotifier,
  type CustomTestBuilderState,
} from '../../../logic/custom-test-builder-notifier';
import { TOPICS_FAILED_MESSAGE } from './use-custom-test-builder';

/**
 * What the step and each subject card are given: state is only read while drawing, and builder is
 * only called from event handlers. Nothing is kept locally, so a change shows once a new state is
 * passed in.
 */
interface StepProps {
  state: CustomTestBuilderState;
  builder: CustomTestBuilderNotifier;
}

/**
 * The plural s is left out for exactly 1: 0 gives "0 topics selected", 1 gives "1 topic selected",
 * 3 gives "3 topics selected".
 */
export const selectedCountText = (n: number): string => `${n} topic${n === 1 ? '' : 's'} selected`;

/**
 * Draws the heading and count whatever the load state, then a spinner, an error with its Retry
 * button, or one card per subject. The limit is only printed here; clicks on the check boxes go to
 * builder.toggleTopic. The count sits in a polite live region, so a screen reader hears it change
 * after a box is ticked.
 */
export function TopicStep({ state, builder }: StepProps) {
  const { subjects } = state;
  // Fresh data wins, then the list from before a reload, then null. Both the spinner and the error
  // below require null, so a reload, or a failed one, leaves an earlier list on screen. An empty
  // array is not null: it draws no cards and no spinner. The non-null assertion relies on
  // hasPrevious being true only when previous is set.
  const list = subjects.kind === 'data' ? subjects.value : subjects.hasPrevious ? subjects.previous! : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Select Topics (max {MAX_TOPICS})
      </Typography>
      <Typography aria-live="polite" sx={{ color: 'text.secondary' }}>
        {selectedCountText(state.selectedTopics.length)}
      </Typography>
      {list === null && subjects.kind === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading subjects" />
        </Box>
      )}
      {list === null && subjects.kind === 'error' && (
        <Alert
          severity="error"
          action={
            <Button color="inherit" onClick={() => void builder.loadSubjects()} sx={{ minHeight: 48 }}>
              Retry
            </Button>
          }
        >
          Subjects could not be loaded. {userMessageFor(subjects.error)}
        </Alert>
      )}
      {list?.map((subject) => (
        <SubjectCard key={subject.id} subject={subject} state={state} builder={builder} />
      ))}
    </Box>
  );
}

/**
 * One subject as a header button with a panel of topics below it. The panel is mounted only while
 * the subject is expanded, yet ticks survive closing it because they live in state.selectedTopics
 * and not in the check boxes.
 */
function SubjectCard({ subject, state, builder }: StepProps & { subject: TaxonomyNames }) {
  // Expansion is a list of ids in the builder's state, so several subjects can be open at once.
  const expanded = state.expandedSubjects.includes(subject.id);
  // Topics are looked up per subject, so one subject's failure or Retry leaves the other cards
  // alone. An id with no entry yet gives undefined, which the panel treats as loading; a card
  // opened before its load is recorded shows the spinner and not a blank panel.
  const load = state.topics[subject.id];
  // Ties the header's aria-controls to the panel's id. It is unique to each mounted card, so open
  // cards do not share an id.
  const panelId = useId();
  return (
    <Card variant="outlined">
      <ButtonBase
        onClick={() => builder.toggleSubject(subject.id)}
        aria-expanded={expanded}
        aria-controls={panelId}
        sx={{
          width: '100%',
          minHeight: 56,
          px: 2,
          py: 1,
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{subject.name}</Typography>
          {subject.nameHi !== '' && (
            <Typography lang="hi" sx={{ fontSize: 14, color: 'text.secondary' }}>
              {subject.nameHi}
            </Typography>
          )}
        </Box>
        {expanded ? <KeyboardArrowUp aria-hidden /> : <KeyboardArrowDown aria-hidden />}
      </ButtonBase>
      {expanded && (
        <Box id={panelId} sx={{ borderTop: 1, borderColor: 'divider', px: 2, py: 0.5 }}>
          {(load === undefined || load.kind === 'loading') && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
              <CircularProgress size={24} aria-label={`Loading topics of ${subject.name}`} />
            </Box>
          )}
          {load?.kind === 'error' && (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.5 }}>
              <Typography sx={{ color: 'error.main' }}>{TOPICS_FAILED_MESSAGE}</Typography>
              <Button onClick={() => void builder.loadTopics(subject.id)} sx={{ minHeight: 48 }}>
                Retry
              </Button>
            </Box>
          )}
          {load?.kind === 'data' && load.topics.length === 0 && (
            <Typography sx={{ color: 'text.secondary', py: 1.5 }}>No topics in this subject yet.</Typography>
          )}
          {load?.kind === 'data' &&
            load.topics.map((topic) => (
              <FormControlLabel
                key={topic.id}
                labelPlacement="start"
                control={
                  <Checkbox
                    checked={state.selectedTopics.includes(topic.id)}
                    onChange={() => builder.toggleTopic(topic.id)}
                  />
                }
                label={<TopicLabel topic={topic} />}
                sx={{ display: 'flex', justifyContent: 'space-between', m: 0, minHeight: 48 }}
              />
            ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * Built from spans because it is rendered inside the label element of FormControlLabel, where
 * block elements such as div or p are not valid. An empty nameHi drops the second line; otherwise
 * lang="hi" lets a screen reader pronounce it as Hindi.
 */
function TopicLabel({ topic }: { topic: TaxonomyNames }) {
  return (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
      <span>{topic.name}</span>
      {topic.nameHi !== '' && (
        <Box component="span" lang="hi" sx={{ fontSize: 13, color: 'text.secondary' }}>
          {topic.nameHi}
        </Box>
      )}
    </Box>
  );
}

// The subject and topic picker: a bottom sheet 0.6 of the screen tall. Subjects first (with a chevron),
// then the chosen subject's topics with "Back"; a topic sets the focus and closes the sheet. A failed
// request says so with a retry.

import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { userMessageFor } from '../../../core/errors/user-message';
import { useTaxonomySelector } from './use-zen-mode';

/**
 * Shows one picker in two steps, with state.subject deciding which: unset means the subject list,
 * set means that subject's topics, and the title, the Back button and the wording of the loading
 * and empty texts follow it. Taps go to the handlers of useTaxonomySelector, whose state then
 * redraws the sheet. The drawer is open for as long as it is mounted, so the parent closes it by
 * unmounting it in onClose.
 */
export function TaxonomySelectorSheet({ onClose }: { onClose: () => void }) {
  // The same onClose serves two ways out. When a topic is chosen, the hook stores subject and
  // topic in the focus mode first and then calls it; a dismissal of the drawer calls it directly
  // and leaves the current focus as it was.
  const picker = useTaxonomySelector(onClose);
  const { state } = picker;
  // Ties the dialog's accessible name to the visible heading, so it changes along with the step.
  const titleId = useId();
  const title = state.subject ? 'Select Focus Topic' : 'Select Focus Subject';

  // The order of the branches matters: loading and error are tested before the list's length, so
  // an empty list is reported as having no entries only once no request is running and none has
  // failed.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { height: '60vh', borderTopLeftRadius: 20, borderTopRightRadius: 20, p: 2 },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
        {state.subject && (
          <Button onClick={picker.back} sx={{ minHeight: 48 }}>
            Back
          </Button>
        )}
      </Box>
      <Box sx={{ mt: 2, flex: 1, overflowY: 'auto' }}>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label={state.subject ? 'Loading topics' : 'Loading subjects'} />
          </Box>
        ) : state.error !== null ? (
          <Box sx={{ textAlign: 'center', py: 3 }}>
            <Typography sx={{ color: 'text.secondary', mb: 1 }}>{userMessageFor(state.error)}</Typography>
            <Button variant="outlined" onClick={picker.retry} sx={{ minHeight: 48 }}>
              Retry
            </Button>
          </Box>
        ) : (state.subject ? state.topics : state.subjects).length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 3 }}>
            {state.subject ? 'This subject has no topics yet.' : 'No subjects yet.'}
          </Typography>
        ) : state.subject ? (
          <List aria-label="Topics">
            {state.topics.map((topic) => (
              <ListItemButton key={topic.id} onClick={() => picker.chooseTopic(topic)} sx={{ minHeight: 48 }}>
                <ListItemText primary={topic.name} />
              </ListItemButton>
            ))}
          </List>
        ) : (
          <List aria-label="Subjects">
            {state.subjects.map((subject) => (
              <ListItemButton
                key={subject.id}
                onClick={() => picker.chooseSubject(subject)}
                sx={{ minHeight: 48 }}
              >
                <ListItemText primary={subject.name} />
                <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Drawer>
  );
}

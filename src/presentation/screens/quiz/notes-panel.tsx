// "My Notes" for one concept: the student's notes as the backend lists them, a form to add or edit
// one, and delete behind a confirmation.

import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useNotesPanel } from './use-notes-panel';

/**
 * Shows one of three bodies, tested in this order: the spinner, the form, then the list. Loading
 * therefore covers an open form. In the list body the failure alert is independent of the notes,
 * so notes already held stay readable beneath it. Null notes differ from an empty list: null draws
 * neither hint nor list, while an empty list invites the student to add one. Calling startEditing
 * with null opens the form for a new note, and with a note for that one; the add button is hidden
 * meanwhile, so it cannot restart the form over typed text.
 */
export function NotesPanel({ conceptId }: { conceptId: string }) {
  const panel = useNotesPanel(conceptId);
  // The id of the note waiting for confirmation, or null when the dialog is closed. One value both
  // opens the dialog and says which note is meant, so the two cannot disagree.
  const [confirming, setConfirming] = useState<string | null>(null);
  // Generated for each mounted panel, so the section's label points to its own heading even if
  // several panels share a page.
  const headingId = useId();

  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography id={headingId} variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          My Notes
        </Typography>
        {!panel.editing && (
          <IconButton aria-label="Add a note" onClick={() => panel.startEditing(null)}>
            <Add />
          </IconButton>
        )}
      </Box>
      {panel.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label="Loading notes" />
        </Box>
      ) : panel.editing ? (
        <Stack spacing={1}>
          <TextField
            multiline
            maxRows={4}
            minRows={2}
            autoFocus
            placeholder="Write your note here..."
            value={panel.text}
            onChange={(e) => panel.setText(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Note', maxLength: 5000 } }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button onClick={panel.cancelEditing}>Cancel</Button>
            <Button variant="contained" onClick={() => void panel.save()}>
              Save
            </Button>
          </Box>
        </Stack>
      ) : (
        <>
          {panel.loadFailed && (
            <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Typography variant="body2" sx={{ color: 'error.main', flex: 1 }}>
                Could not load your notes.
              </Typography>
              <Button size="small" onClick={panel.reload}>
                Retry
              </Button>
            </Box>
          )}
          {panel.notes !== null && panel.notes.length === 0 && (
            <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>
              Tap + to add a note
            </Typography>
          )}
          {panel.notes !== null && panel.notes.length > 0 && (
            <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }} aria-label="Notes">
              {panel.notes.map((note) => (
                <Card
                  component="li"
                  key={note.id}
                  variant="outlined"
                  sx={{ display: 'flex', alignItems: 'center', pl: 2 }}
                >
                  <Typography sx={{ flex: 1, py: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                    {note.content}
                  </Typography>
                  <IconButton aria-label="Edit note" onClick={() => panel.startEditing(note)}>
                    <EditOutlined fontSize="small" />
                  </IconButton>
                  <IconButton
                    aria-label="Delete note"
                    onClick={() => setConfirming(note.id)}
                    sx={{ color: 'error.main' }}
                  >
                    <DeleteOutlined fontSize="small" />
                  </IconButton>
                </Card>
              ))}
            </Stack>
          )}
        </>
      )}
      <Dialog open={confirming !== null} onClose={() => setConfirming(null)}>
        <DialogTitle>Delete Note</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to delete this note?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(null)}>Cancel</Button>
          <Button
            color="error"
            onClick={() => {
              // Takes the id of this render before the state is cleared, so the removal below
              // works on the note that was confirmed.
              const id = confirming;
              // Closes the dialog first. The removal is not awaited, so the student does not look
              // at an open dialog while the request runs.
              setConfirming(null);
              // The dialog fades out after the state is cleared, and its button can still be
              // clicked in that time. Such a second click finds null and does nothing, so one
              // confirmation starts one removal.
              if (id !== null) void panel.remove(id);
            }}
          >
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

// The downloads list's parts: a subject tile (expandable, with its topics), a topic tile with the
// "Updated" chip when its content changed on the server, the delete button (a subject asks first),
// the storage line and the empty state.

import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Refresh from '@mui/icons-material/Refresh';
import SdStorageOutlined from '@mui/icons-material/SdStorageOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import type { DownloadRow } from '../../../data/services/downloads-service';
import { formatTileSize, type StorageLine, type SubjectGroup } from '../../../logic/downloads-view';

/**
 * Supplies the pieces of the downloads list, which show rows and report taps but delete or
 * download nothing themselves. A subject tile draws its topic tiles and ties each callback to its
 * row, so the owner learns which topic was meant. Both kinds of tile share one delete button, and
 * a flag decides whether it asks first. The local state is limited to whether a subject is
 * unfolded and whether its question is open.
 */
export const STORAGE_LINE_HEIGHT = 36;

/**
 * Just the empty string gets the fallback; a name made of spaces is shown as it stands. The same
 * result is used for the tile's text, the delete button's label and the question.
 */
const shownName = (row: DownloadRow, kind: 'subject' | 'topic') =>
  row.displayName !== '' ? row.displayName : kind === 'subject' ? 'Unnamed subject' : 'Unnamed topic';

/**
 * A line of kind low gets the warning icon, colour and tint; other kinds stay plain. The fixed
 * height keeps the list below from shifting when the kind changes. The status role lets screen
 * readers announce a new text.
 */
export function StorageSummary({ line }: { line: StorageLine }) {
  const low = line.kind === 'low';
  // Colours are read from theme.vars when the theme uses CSS variables and from the theme itself
  // otherwise. The dark override comes last so that it wins over the deeper tone set above it.
  return (
    <Box
      role="status"
      sx={(theme) => ({
        height: STORAGE_LINE_HEIGHT,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        fontSize: 14,
        // On light, the deeper warning tone keeps the text readable.
        color: low
          ? (theme.vars ?? theme).palette.warning.dark
          : (theme.vars ?? theme).palette.text.secondary,
        bgcolor: low ? theme.alpha((theme.vars ?? theme).palette.warning.main, 0.12) : 'transparent',
        ...(low ? theme.applyStyles('dark', { color: (theme.vars ?? theme).palette.warning.main }) : {}),
      })}
    >
      {low ? (
        <WarningAmber aria-hidden fontSize="small" />
      ) : (
        <SdStorageOutlined aria-hidden fontSize="small" />
      )}
      <span>{line.text}</span>
    </Box>
  );
}

/**
 * With confirm set, the icon opens a question and onDelete waits for its red button; without it,
 * the icon calls onDelete directly and no dialog is rendered. Cancel, Escape and a tap on the
 * backdrop all close the question without deleting.
 */
function DeleteButton({ name, confirm, onDelete }: { name: string; confirm: boolean; onDelete: () => void }) {
  const [asking, setAsking] = useState(false);
  // Several tiles are on the page at once, so each dialog needs its own id for its title.
  const titleId = useId();
  return (
    <>
      <IconButton
        aria-label={`Delete ${name}`}
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers on elements around the button.
          e.stopPropagation();
          if (confirm) setAsking(true);
          else onDelete();
        }}
      >
        <DeleteOutline />
      </IconButton>
      {confirm && (
        <Dialog open={asking} onClose={() => setAsking(false)} aria-labelledby={titleId}>
          <DialogTitle id={titleId}>Delete download</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
              {`Remove all offline content for "${name}"?\nThis will free up storage.`}
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setAsking(false)}>Cancel</Button>
            <Button
              color="error"
              onClick={() => {
                // The question closes before the deletion starts and doesn't wait for its outcome.
                setAsking(false);
                onDelete();
              }}
            >
              Delete
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}

/**
 * The visible label states what happened to the content, while the spoken one also says what a tap
 * does.
 */
function StaleChip({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Chip
      size="small"
      color="warning"
      icon={<Refresh />}
      label="Updated"
      onClick={onRefresh}
      aria-label="Updated: download again"
      sx={{ height: 24, fontSize: 12 }}
    />
  );
}

/**
 * The callbacks take no argument, since the parent has already bound them to this topic.
 */
export interface TopicTileProps {
  topic: DownloadRow;
  onRefresh: () => void;
  onDelete: () => void;
}

/**
 * Deletes without asking. The update chip appears for the status stale alone, so a topic in
 * another status offers just its delete button.
 */
export function TopicTile({ topic, onRefresh, onDelete }: TopicTileProps) {
  const name = shownName(topic, 'topic');
  return (
    <Box
      component="li"
      data-download={topic.entityId}
      sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, py: 0.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{name}</Typography>
          {topic.downloadStatus === 'stale' && <StaleChip onRefresh={onRefresh} />}
        </Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {formatTileSize(topic.sizeBytes)}
        </Typography>
      </Box>
      <DeleteButton name={name} confirm={false} onDelete={onDelete} />
    </Box>
  );
}

/**
 * Topic callbacks receive the row they concern; the subject's needs none, as a tile shows one
 * subject.
 */
export interface SubjectTileProps {
  group: SubjectGroup;
  onRefresh: (topic: DownloadRow) => void;
  onDeleteTopic: (topic: DownloadRow) => void;
  onDeleteSubject: () => void;
}

/**
 * The fold button and the delete button sit side by side, not nested, because a button inside a
 * button is invalid HTML and a tap on delete would also fold the list. The size shown is the
 * group's, not that of the subject's row.
 */
export function SubjectTile({ group, onRefresh, onDeleteTopic, onDeleteSubject }: SubjectTileProps) {
  // Each tile starts unfolded and keeps its own state, so folding one subject leaves the others as
  // they are. The state is lost when the tile is removed.
  const [expanded, setExpanded] = useState(true);
  const name = shownName(group.subject, 'subject');
  const listId = useId();
  return (
    <Box component="li" data-download={group.subject.entityId} sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase
          onClick={() => setExpanded((e) => !e)}
          aria-expanded={expanded}
          aria-controls={listId}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 56,
            gap: 1,
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          {expanded ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden />}
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {formatTileSize(group.sizeBytes)}
            </Typography>
          </Box>
        </ButtonBase>
        <DeleteButton name={name} confirm onDelete={onDeleteSubject} />
      </Box>
      {expanded && (
        <Box component="ul" id={listId} sx={{ m: 0, pl: 4, pr: 0 }}>
          {group.topics.map((topic) => (
            <TopicTile
              key={topic.entityId}
              topic={topic}
              onRefresh={() => onRefresh(topic)}
              onDelete={() => onDeleteTopic(topic)}
            />
          ))}
        </Box>
      )}
      <Divider />
    </Box>
  );
}

/**
 * Takes no input, so the caller decides when the list counts as empty. It grows to fill a flex
 * parent and centres its text there; the pre-line setting keeps the line break in the hint.
 */
export function EmptyDownloads() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
      }}
    >
      <DownloadForOfflineOutlined aria-hidden sx={{ fontSize: 80, color: 'text.disabled' }} />
      <Typography variant="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        No downloads yet
      </Typography>
      <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
        {'Browse a topic and tap the download icon\nto make it available offline.'}
      </Typography>
    </Box>
  );
}

// One topic of a subject's page: a bordered card whose header opens and closes it, with a download
// button (its progress while running, "Downloaded" once kept offline); opened, it lists the topic's
// subtopics, each leading to its workspace.

import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  Collapse,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef } from 'react';
import type { TopicData } from '../../../data/models/topic-data';
import type { TaxonomyService } from '../../../data/services/taxonomy-service';
import { langOf } from '../../widgets/text-language';
import { useTopicSubtopics, type SubtopicsState } from './use-topic-subtopics';

/**
 * Draws one topic from two independent sources. Whether it is open and how its download stands
 * come from the parent as props; its subtopics come from useTopicSubtopics, which gets the open
 * flag and returns a state and a retry. A tap on the header does not open the card itself: it
 * reports the opposite of the current flag and waits for the parent to pass the new value.
 * SubtopicRows then turns the state's kind into rows, a spinner, a failure or nothing.
 */
export interface TopicTileProps {
  topic: TopicData;
  /**
   * Not used for drawing; it is handed on to useTopicSubtopics for fetching.
   */
  taxonomy: TaxonomyService;
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  /** 0…1 while a download of the topic runs, else undefined. */
  progress: number | undefined;
  /**
   * Has an effect while progress is undefined; a running download is shown in its place.
   */
  downloaded: boolean;
  onDownload: () => void;
  onOpenSubtopic: (subtopicId: string) => void;
  /** Brought into view when first drawn (the topic a link asked for). */
  scrollIntoView?: boolean;
}

/**
 * The order of the checks decides what is shown: a running download first, then the finished mark,
 * then the button. While progress is shown the button is gone, so the same tile cannot start a
 * second download.
 */
function DownloadControl({
  topic,
  progress,
  downloaded,
  onDownload,
}: Pick<TopicTileProps, 'topic' | 'progress' | 'downloaded' | 'onDownload'>) {
  // Compared with undefined and not tested for truth, because 0 is a valid progress: a download
  // that has just begun would otherwise still show the button.
  if (progress !== undefined) {
    // 0.42 becomes 42. A progress of 0.004 rounds to 0, and at 0 the ring spins without a set
    // length, since an empty ring would look like nothing at all.
    const percent = Math.round(progress * 100);
    return (
      <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <CircularProgress
          variant={percent > 0 ? 'determinate' : 'indeterminate'}
          value={percent}
          size={28}
          aria-label={`Downloading ${topic.name}: ${percent}%`}
        />
      </Box>
    );
  }
  if (downloaded) {
    // The box is announced as a single image with its own label; the icon and the word inside are
    // hidden from screen readers so that the state is not read twice.
    return (
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, color: 'success.main', flexShrink: 0 }}
        aria-label={`${topic.name} downloaded`}
        role="img"
      >
        <CheckCircle fontSize="small" aria-hidden />
        <Typography component="span" aria-hidden sx={{ fontSize: 13, fontWeight: 600 }}>
          Downloaded
        </Typography>
      </Box>
    );
  }
  return (
    <Tooltip title="Download for offline">
      <IconButton aria-label={`Download ${topic.name}`} onClick={onDownload} sx={{ flexShrink: 0 }}>
        <DownloadOutlined />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Each kind of state has its own drawing, so "not asked", "failed" and "empty" stay distinct for
 * the reader.
 */
function SubtopicRows({
  state,
  retry,
  onOpen,
}: {
  state: SubtopicsState;
  retry: () => void;
  onOpen: (subtopicId: string) => void;
}) {
  switch (state.kind) {
    // Nothing is known about the subtopics here, so nothing is claimed; "No subtopics" would be an
    // answer that has not been given.
    case 'absent':
      return null;
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={24} aria-label="Loading subtopics" />
        </Box>
      );
    case 'failed':
      return (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
          <Typography sx={{ flex: 1, color: 'text.secondary', fontSize: 14 }}>
            Subtopics could not be loaded.
          </Typography>
          <Button onClick={retry} sx={{ minHeight: 48 }}>
            Try Again
          </Button>
        </Box>
      );
    case 'held':
      // An empty list is a successful answer and offers no retry, unlike the failed case.
      if (state.subtopics.length === 0) {
        return (
          <Typography sx={{ px: 2, py: 1.5, color: 'text.secondary', fontSize: 14 }}>No subtopics</Typography>
        );
      }
      // An empty Hindi name becomes undefined so that ListItemText leaves out the second line. The
      // main name's language is worked out by langOf, while the second line is marked as Hindi
      // outright, so screen readers can choose the right voice.
      return (
        <List disablePadding>
          {state.subtopics.map((subtopic) => (
            <ListItem key={subtopic.id} disablePadding>
              <ListItemButton onClick={() => onOpen(subtopic.id)} sx={{ minHeight: 48, pl: 3 }}>
                <ListItemText
                  primary={subtopic.name}
                  secondary={subtopic.nameHi !== '' ? subtopic.nameHi : undefined}
                  slotProps={{
                    primary: { lang: langOf(subtopic.name), sx: { fontSize: 15 } },
                    secondary: { lang: 'hi', sx: { fontSize: 13 } },
                  }}
                />
                <ChevronRight fontSize="small" aria-hidden sx={{ color: 'text.secondary' }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      );
  }
}

export function TopicTile(props: TopicTileProps) {
  const { topic, taxonomy, expanded, onExpandedChange, onOpenSubtopic, scrollIntoView } = props;
  // Called for closed tiles as well, because React hooks must run on every render; the expanded
  // argument tells the hook whether the subtopics are wanted.
  const { state, retry } = useTopicSubtopics(taxonomy, topic.id, expanded);
  // Links the header's aria-controls to this tile's own region; useId keeps the ids distinct when
  // many tiles share a page.
  const regionId = useId();
  const cardRef = useRef<HTMLLIElement>(null);
  useEffect(() => {
    // Runs after mounting, when the card element exists, and again if the flag changes to true.
    // The second "?." allows for environments without the method, such as jsdom.
    if (scrollIntoView) cardRef.current?.scrollIntoView?.({ block: 'start' });
  }, [scrollIntoView]);

  // The download control stands beside the header button, not inside it: buttons must not be
  // nested, and a tap on it would also open or close the row. Collapse keeps its content mounted
  // while closed, so the id named by aria-controls exists at all times.
  return (
    <Card variant="outlined" component="li" ref={cardRef} sx={{ listStyle: 'none', borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>
        <ButtonBase
          aria-expanded={expanded}
          aria-controls={regionId}
          onClick={() => onExpandedChange(!expanded)}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 64,
            justifyContent: 'flex-start',
            textAlign: 'left',
            px: 2,
            gap: 1,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="span" lang={langOf(topic.name)} sx={{ display: 'block', fontWeight: 600 }}>
              {topic.name}
            </Typography>
            {topic.nameHi !== '' && (
              <Typography
                component="span"
                lang="hi"
                sx={{ display: 'block', color: 'text.secondary', fontSize: 13 }}
              >
                {topic.nameHi}
              </Typography>
            )}
          </Box>
          <ExpandMore
            aria-hidden
            sx={{
              color: 'text.secondary',
              transition: 'transform 150ms',
              transform: expanded ? 'rotate(180deg)' : 'none',
            }}
          />
        </ButtonBase>
        <DownloadControl
          topic={topic}
          progress={props.progress}
          downloaded={props.downloaded}
          onDownload={props.onDownload}
        />
      </Box>
      <Collapse in={expanded} unmountOnExit={false}>
        <Box
          id={regionId}
          role="region"
          aria-label={`${topic.name} subtopics`}
          sx={{ borderTop: 1, borderColor: 'divider' }}
        >
          <SubtopicRows state={state} retry={retry} onOpen={onOpenSubtopic} />
        </Box>
      </Collapse>
    </Card>
  );
}

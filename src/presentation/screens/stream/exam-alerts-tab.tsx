// The exam alerts: one row per alert with a badge by type, the title and the publication date; a row
// with a web link carries an open-in-new icon and opens it outside the app.

import Badge from '@mui/icons-material/Badge';
import Campaign from '@mui/icons-material/Campaign';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import EventBusy from '@mui/icons-material/EventBusy';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import OpenInNew from '@mui/icons-material/OpenInNew';
import {
  Avatar,
  Box,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { userMessageFor } from '../../../core/errors/user-message';
import type { AlertBadge } from '../../../logic/stream-view';
import { AsyncContent } from '../../widgets/async-content';
import { useExamAlerts, type AlertRow } from './use-stream';

/**
 * The Record type demands an entry for each AlertBadge, so a new kind added to that type fails to
 * compile until it has one here. A null colour means the theme's primary colour, which cannot be
 * read in this table because it is built outside any component. The label carries the meaning in
 * words, as the icon is hidden from screen readers.
 */
const BADGES: Record<AlertBadge, { icon: ReactNode; colour: string | null; label: string }> = {
  result: { icon: <EmojiEvents />, colour: '#FF9800', label: 'Result' },
  admit_card: { icon: <Badge />, colour: '#2196F3', label: 'Admit card' },
  date_change: { icon: <EventBusy />, colour: '#F44336', label: 'Date change' },
  other: { icon: <NotificationsActive />, colour: null, label: 'Notice' },
};

function AlertBadgeIcon({ badge }: { badge: AlertBadge }) {
  const theme = useTheme();
  const { icon, colour } = BADGES[badge];
  // Only null falls through to the theme: 'result' keeps #FF9800, while 'other' takes the primary
  // colour, as a CSS variable when the theme has them.
  const c = colour ?? (theme.vars ?? theme).palette.primary.main;
  // 25 / 255 is about 0.1, so the circle is a faint tint of the same colour that the icon has in
  // full.
  return (
    <Avatar aria-hidden sx={{ bgcolor: theme.alpha(c, 25 / 255), color: c }}>
      {icon}
    </Avatar>
  );
}

/**
 * Shared by the tappable and the plain row so that both look alike apart from the link icon. It
 * returns a fragment because its parts must be direct children of the flex container around them.
 * The dot belongs to the date: a result without a publication date reads just "Result".
 */
function AlertContent({ row }: { row: AlertRow }) {
  return (
    <>
      <ListItemAvatar>
        <AlertBadgeIcon badge={row.badge} />
      </ListItemAvatar>
      <ListItemText
        primary={row.title}
        secondary={`${BADGES[row.badge].label}${row.published ? ` · ${row.published}` : ''}`}
        slotProps={{ primary: { sx: { fontWeight: 700 } } }}
      />
      {row.link && <OpenInNew aria-hidden sx={{ fontSize: 18, color: 'text.secondary', ml: 1 }} />}
    </>
  );
}

/**
 * Shown for a load that succeeded with an empty list; errors take the errorMessage path instead.
 */
function NoAlerts() {
  return (
    <Box sx={{ textAlign: 'center', py: 8, px: 3, color: 'text.secondary' }}>
      <Campaign aria-hidden sx={{ fontSize: 64 }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary', mt: 1 }}>
        No exam alerts yet
      </Typography>
      <Typography>We&apos;ll let you know when something comes up.</Typography>
    </Box>
  );
}

/**
 * A row without a link is a plain Box and not a disabled button, so it is no keyboard stop. The
 * ListItem drops its padding for linked rows because ListItemButton brings its own, while the
 * plain Box relies on the ListItem's. The divider is left off the last row: with 3 rows, the first
 * two have one.
 */
export function ExamAlertsTab() {
  const { alerts, retry, open } = useExamAlerts();
  return (
    <AsyncContent
      value={alerts}
      retry={retry}
      errorMessage={(e) => `Error loading alerts: ${userMessageFor(e)}`}
    >
      {(rows) =>
        rows.length === 0 ? (
          <NoAlerts />
        ) : (
          <List aria-label="Exam alerts">
            {rows.map((row, i) => (
              <ListItem key={row.id} divider={i < rows.length - 1} disablePadding={row.link !== null}>
                {row.link ? (
                  <ListItemButton onClick={() => open(row)} sx={{ minHeight: 64 }}>
                    <AlertContent row={row} />
                  </ListItemButton>
                ) : (
                  <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 64 }}>
                    <AlertContent row={row} />
                  </Box>
                )}
              </ListItem>
            ))}
          </List>
        )
      }
    </AsyncContent>
  );
}

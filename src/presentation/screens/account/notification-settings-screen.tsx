// Notification preferences: seven switches in two sections. Each change shows at once; storing it (and
// retrying it) is the notifier's and its service's work.

import {
  Box,
  CircularProgress,
  List,
  ListItem,
  ListItemText,
  ListSubheader,
  Switch,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { APP_NAME } from '../../../core/app-name';
import { notificationSettingsProvider } from '../../../core/account-providers';
import type { NotificationPrefKey } from '../../../data/models/notification-prefs';
import { useNotifierState, useProvider } from '../../hooks/registry';
import { AccountPageHeader } from './account-page-header';

/**
 * One switch as data. The key does three jobs: it is the React key, the index into the stored
 * prefs and the argument handed to the notifier's toggle. Its type makes a misspelt key a compile
 * error.
 */
interface PrefRow {
  key: NotificationPrefKey;
  title: string;
  subtitle: string;
}

/**
 * Array order is the order on screen. Adding a switch to this section takes one more entry here,
 * provided its key belongs to NotificationPrefKey.
 */
const IMPORTANT: readonly PrefRow[] = [
  {
    key: 'exam_alerts',
    title: 'Exam alerts',
    subtitle: 'New notifications, admit cards, and schedule changes.',
  },
  { key: 'study_reminders', title: 'Study reminders', subtitle: 'Gentle nudges to keep your streak alive.' },
  { key: 'security', title: 'Security alerts', subtitle: 'Login alerts and device changes.' },
  {
    key: 'performance_reports',
    title: 'Performance reports',
    subtitle: 'Weekly summaries of your progress.',
  },
];

/**
 * Works just as the list above does; the two differ only in the section title they are shown
 * under, and a missing value reads as off in both.
 */
const OPTIONAL: readonly PrefRow[] = [
  { key: 'promotional', title: 'Promotional offers', subtitle: 'Discounts, offers, and limited-time packs.' },
  {
    key: 'current_affairs',
    title: 'Current affairs & GK',
    subtitle: 'Daily headlines and important topics.',
  },
  {
    key: 'leaderboard_shifts',
    title: 'Leaderboard updates',
    subtitle: 'When your rank changes in a group or batch.',
  },
];

/**
 * Shown under both sections while the notifier's state has hasError set. The switches stay on
 * screen and usable beside it.
 */
export const SYNC_ERROR_TEXT = 'We could not sync some changes. They will be retried automatically.';

/**
 * A controlled switch: it keeps no state of its own, so it moves only once the notifier publishes
 * new prefs and checked comes back changed.
 */
function SwitchRow({
  row,
  checked,
  onChange,
}: {
  row: PrefRow;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  // The title and subtitle sit outside the switch's own element, so the input would have no
  // accessible name without these ids. useId keeps them unique across the rows on the page.
  const labelId = useId();
  const subtitleId = useId();
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          onChange={(_e, value) => onChange(value)}
          slotProps={{ input: { 'aria-labelledby': labelId, 'aria-describedby': subtitleId } }}
        />
      }
      sx={{ pr: 9 }}
    >
      <ListItemText
        primary={row.title}
        secondary={row.subtitle}
        slotProps={{ primary: { id: labelId }, secondary: { id: subtitleId } }}
      />
    </ListItem>
  );
}

/**
 * Renders the rows in the given order and binds each one's key into its change handler, so
 * SwitchRow reports just the new value. A key absent from prefs shows as off, which also keeps
 * checked a real boolean and the switch controlled from its first render.
 */
function Section({
  title,
  rows,
  prefs,
  onToggle,
}: {
  title: string;
  rows: readonly PrefRow[];
  prefs: Readonly<Record<string, boolean>>;
  onToggle: (key: NotificationPrefKey, value: boolean) => void;
}) {
  return (
    <List
      subheader={
        <ListSubheader
          disableSticky
          sx={{
            bgcolor: 'transparent',
            textTransform: 'uppercase',
            letterSpacing: 1.2,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {title}
        </ListSubheader>
      }
    >
      {rows.map((row) => (
        <SwitchRow
          key={row.key}
          row={row}
          checked={prefs[row.key] ?? false}
          onChange={(v) => onToggle(row.key, v)}
        />
      ))}
    </List>
  );
}

/**
 * While the state is loading, the spinner replaces both sections, so no switch can be flipped
 * before there are prefs to show. After that, a change runs from SwitchRow through Section to
 * toggle and returns as new state.prefs.
 */
export function NotificationSettingsScreen() {
  const notifier = useProvider(notificationSettingsProvider);
  const state = useNotifierState(notifier);
  // The result of the notifier's toggle is discarded, so the switch handler doesn't wait for
  // storage; a sync problem reaches the page through state.hasError instead.
  const toggle = (key: NotificationPrefKey, value: boolean) => void notifier.toggle(key, value);

  return (
    <>
      <AccountPageHeader title="Notification Settings" />
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50vh' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box component="main" sx={{ pb: 3 }}>
          <Typography sx={{ color: 'text.secondary', px: 2, pt: 2 }}>
            Stay in control of what you hear from {APP_NAME}.
          </Typography>
          <Section
            title="Important alerts (Opt-out)"
            rows={IMPORTANT}
            prefs={state.prefs}
            onToggle={toggle}
          />
          <Section title="Optional updates (Opt-in)" rows={OPTIONAL} prefs={state.prefs} onToggle={toggle} />
          {state.hasError && (
            <Typography role="status" sx={{ color: 'error.main', px: 2, pt: 1 }}>
              {SYNC_ERROR_TEXT}
            </Typography>
          )}
        </Box>
      )}
    </>
  );
}

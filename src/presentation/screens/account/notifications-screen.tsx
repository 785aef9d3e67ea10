// The notifications inbox: the student's newest notifications. A tap marks an unread one as read (the
// list reloads once the write succeeds) and follows its link: an in-app path that a page serves is pushed
// on the router, a web address opens with the system's default handler, anything else is ignored.

import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import {
  Box,
  CircularProgress,
  Divider,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { formatDistanceToNow } from 'date-fns';
import { Fragment } from 'react';
import { userMessageFor } from '../../../core/errors/user-message';
import { log } from '../../../core/utils/log';
import type { InboxNotification } from '../../../data/services/notifications-inbox-service';
import { parseDate } from '../../../data/services/sync/parse-date';
import { AsyncContent } from '../../widgets/async-content';
import { AccountPageHeader } from './account-page-header';
import { useNotifications } from './use-notifications';

/** "5 minutes ago", or null (logged) when `created` is not a date. */
function timeAgo(created: string | null): string | null {
  // A missing date is an accepted case, so it returns without a log entry, unlike text that fails
  // to parse.
  if (created === null) return null;
  const date = parseDate(created);
  // A bad date costs the row only its time line: the value is logged and the notification is still
  // listed.
  if (!date) {
    log(`NotificationsScreen.build: FormatException: Invalid date format ${created}`);
    return null;
  }
  // Worked out against the clock at render time. No timer refreshes it, so the wording changes
  // only when the row renders again.
  return formatDistanceToNow(date, { addSuffix: true });
}

/**
 * Unread state shows in four ways: a tinted background, a tinted avatar, a bold title and a dot.
 * As these are visual only, the aria-label adds the prefix "Unread: " to the title. The tints are
 * fractions of 255, so 50 / 255 is about 0.2 opacity for the row and 40 / 255 about 0.16 for the
 * avatar circle.
 */
function NotificationRow({ item, onTap }: { item: InboxNotification; onTap: () => void }) {
  const unread = !item.isRead;
  const time = timeAgo(item.created);
  // theme.vars exists only when the MUI theme uses CSS variables, hence the fallback to the plain
  // theme for colours. The body and time are spans set to display block because ListItemText wraps
  // its secondary content in a paragraph, where block elements such as another paragraph would be
  // invalid HTML.
  return (
    <ListItemButton
      onClick={onTap}
      aria-label={`${unread ? 'Unread: ' : ''}${item.title}`}
      data-unread={unread}
      sx={(theme) => ({
        alignItems: 'flex-start',
        gap: 1,
        bgcolor: unread ? theme.alpha((theme.vars ?? theme).palette.primary.main, 50 / 255) : undefined,
      })}
    >
      <ListItemAvatar sx={{ minWidth: 0, mt: 0.5 }}>
        <Box
          sx={(theme) => ({
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: unread
              ? theme.alpha((theme.vars ?? theme).palette.primary.main, 40 / 255)
              : (theme.vars ?? theme).palette.action.hover,
            color: unread ? 'primary.main' : 'text.secondary',
          })}
        >
          <NotificationsIcon aria-hidden fontSize="small" />
        </Box>
      </ListItemAvatar>
      <ListItemText
        primary={item.title}
        slotProps={{ primary: { sx: { fontWeight: unread ? 700 : 400 } } }}
        secondary={
          <>
            <Typography component="span" sx={{ display: 'block', color: 'text.secondary', fontSize: 14 }}>
              {item.body}
            </Typography>
            {time !== null && (
              <Typography
                component="span"
                sx={{ display: 'block', color: 'text.secondary', fontSize: 11, mt: 0.5 }}
              >
                {time}
              </Typography>
            )}
          </>
        }
      />
      {unread && (
        <Box
          aria-hidden
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            flexShrink: 0,
            alignSelf: 'center',
          }}
        />
      )}
    </ListItemButton>
  );
}

/**
 * Drawn only for a list that loaded and turned out to have no items. Loading and failure are
 * handled by AsyncContent before the item count is looked at, so this text never stands in for an
 * error.
 */
function EmptyInbox() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        minHeight: '60vh',
      }}
    >
      <NotificationsOff aria-hidden sx={{ fontSize: 60, color: 'text.secondary' }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        No notifications
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>You&apos;re all caught up!</Typography>
    </Box>
  );
}

/**
 * AsyncContent picks between spinner, error text and list, and its child function runs with the
 * loaded items. Dividers go before each row but the first, so three items get two. They are
 * rendered as li elements because a list may hold only list items as children. An item with an
 * empty id falls back to its index as the key, which keeps several such items from sharing one
 * key.
 */
export function NotificationsScreen() {
  // One tap both marks the item read and follows its link, so the row needs a single handler. The
  // link is followed without waiting for the write, and the list reloads only if that write
  // succeeds.
  const { value, reload, tap } = useNotifications();
  return (
    <>
      <AccountPageHeader title="Notifications" centred />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <AsyncContent
          value={value}
          retry={reload}
          errorMessage={(error) => `Failed to load notifications. ${userMessageFor(error)}`}
          loading={
            <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          }
        >
          {(items) =>
            items.length === 0 ? (
              <EmptyInbox />
            ) : (
              <List disablePadding aria-label="Notifications">
                {items.map((item, i) => (
                  <Fragment key={item.id || i}>
                    {i > 0 && <Divider component="li" aria-hidden />}
                    <li>
                      <NotificationRow item={item} onTap={() => tap(item)} />
                    </li>
                  </Fragment>
                ))}
              </List>
            )
          }
        </AsyncContent>
      </Box>
    </>
  );
}

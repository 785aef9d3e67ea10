// The notifications inbox: the student's newest notifications. A tap marks an unread one as read (the
// list reloads once the write succeeds) and follows its link: an in-app path that a page serves is pushed
// on the router, a web address opens with the system's default handler, anything else is ignored.

import ArrowBack from '@mui/icons-material/ArrowBack';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import {
  AppBar,
  Box,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { formatDistanceToNow } from 'date-fns';
import { useAtomValue } from 'jotai';
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { useAppNavigation } from '../../app/app-navigation';
import { pbProvider, platformProvider } from '../../core/providers';
import { AsyncValue } from '../../core/utils/async-value';
import { userMessageFor } from '../../core/errors/user-message';
import { log } from '../../core/utils/log';
import {
  NotificationsInboxService,
  type InboxNotification,
} from '../../data/services/notifications-inbox-service';
import { parseDate } from '../../data/services/sync/parse-date';
import { followNotificationLink } from '../../logic/notification-link';
import { isServedPath } from '../../app/served-paths';
import { useAlive } from '../hooks/use-alive';
import { ErrorStateWidget } from '../widgets/error-state-widget';

/** The list of this visit: loaded when the screen opens, again after a retry or a successful write. */
function useInbox(service: NotificationsInboxService) {
  const alive = useAlive();
  const [value, setValue] = useState<AsyncValue<InboxNotification[]>>(AsyncValue.loading());
  // The number itself means nothing: raising it changes the effect's dependencies, which makes the
  // effect below fetch again.
  const [generation, setGeneration] = useState(0);
  // The updater form needs no outside value, so `reload` stays the same function for the whole
  // visit.
  const reload = useCallback(() => setGeneration((g) => g + 1), []);

  useEffect(() => {
    // Belongs to this run of the effect alone. If run 0 is still waiting when run 1 starts, the
    // cleanup has already set run 0's flag to false, so its late answer cannot overwrite the newer
    // list.
    let current = true;
    // The old value is handed over, not dropped: the screen looks for it under `previous` and
    // keeps showing those rows during a reload instead of a spinner.
    setValue((v) => AsyncValue.reloading(v));
    service.listNewest().then(
      (list) => {
        if (current && alive.current) setValue(AsyncValue.data(list));
      },
      (error: unknown) => {
        // Logged before the check, so a failure leaves a trace even when its run is outdated or
        // the screen is gone.
        log(`NotificationsScreen: ${String(error)}`);
        // An error takes the place of the list, even when rows were on screen before the reload.
        if (current && alive.current) setValue(AsyncValue.error(error));
      },
    );
    return () => {
      // The request itself is not cancelled; its outcome is merely ignored.
      current = false;
    };
  }, [service, generation, alive]);

  return { value, reload };
}

/** "5 minutes ago", or null (logged) when `created` is not a date. */
function timeAgo(created: string | null): string | null {
  // A missing date is an accepted case and is not logged, unlike text that cannot be parsed.
  if (created === null) return null;
  const date = parseDate(created);
  if (!date) {
    log(`NotificationsScreen.build: FormatException: Invalid date format ${created}`);
    return null;
  }
  // Worked out at render time with no timer behind it, so the wording stands still until the row
  // is drawn again. The suffix option adds "ago", or "in" for a date in the future.
  return formatDistanceToNow(date, { addSuffix: true });
}

/**
 * Unread shows in the tinted background, the avatar's colours, the bold title and the dot. The dot
 * is hidden from assistive technology, so the "Unread: " prefix has to say it there. The
 * `aria-label` replaces the row's own text as its accessible name, so the body and the time are
 * not part of that name.
 */
function NotificationRow({ item, onTap }: { item: InboxNotification; onTap: () => void }) {
  const unread = !item.isRead;
  const time = timeAgo(item.created);
  return (
    <ListItemButton
      onClick={onTap}
      aria-label={`${unread ? 'Unread: ' : ''}${item.title}`}
      data-unread={unread}
      sx={(theme) => ({
        alignItems: 'flex-start',
        gap: 1,
        bgcolor: unread ? alpha(theme.palette.primary.main, 50 / 255) : undefined,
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
            bgcolor: unread ? alpha(theme.palette.primary.main, 40 / 255) : theme.palette.action.hover,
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

export function NotificationsScreen() {
  const navigation = useAppNavigation();
  const pb = useAtomValue(pbProvider);
  const platform = useAtomValue(platformProvider);
  // Must keep its identity between renders: the service is a dependency of the effect in
  // `useInbox`, and that effect sets state. A new instance on each render would fetch, render and
  // fetch again without end.
  const service = useMemo(() => new NotificationsInboxService(pb), [pb]);
  const { value, reload } = useInbox(service);
  const alive = useAlive();

  // The write and the link run side by side; the student does not wait for the server before the
  // link is followed.
  const tap = (item: InboxNotification) => {
    void service.markAsRead(item).then((written) => {
      // Following the link may have closed this screen by the time the write is answered, hence
      // the check. When nothing was written, the list is left as it is.
      if (written && alive.current) reload();
    });
    // The choice between the router and the system's handler is made in `followNotificationLink`;
    // this screen only supplies the means for each.
    followNotificationLink(item.actionUrl, {
      serves: isServedPath,
      push: (path) => navigation.push(path),
      openExternal: (url) => platform.urlOpener.open(url),
    });
  };

  let body;
  // The order of the cases matters: the error comes first, then a load with nothing to show yet,
  // and the last branch takes both fresh data and a reload that still has its old rows.
  if (value.kind === 'error') {
    body = (
      <ErrorStateWidget
        message={`Failed to load notifications. ${userMessageFor(value.error)}`}
        onRetry={reload}
      />
    );
  } else if (value.kind === 'loading' && !value.hasPrevious) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else {
    // During a reload these are the previous rows; if `previous` is null, the empty inbox is
    // drawn.
    const items = value.kind === 'data' ? value.value : (value.previous ?? []);
    // A row is keyed by its id, or by its index when the id is an empty string, which `||` catches
    // and `??` would not. The dividers are `li` elements, so the list has only list items as
    // children.
    body =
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
      );
  }

  // The bar stays outside `body`, so Back works while loading and after an error as well.
  return (
    <>
      <AppBar
        position="sticky"
        color="transparent"
        elevation={0}
        sx={{ backdropFilter: 'blur(8px)', top: 0 }}
      >
        <Toolbar variant="dense" sx={{ minHeight: 56, px: 1 }} disableGutters>
          <IconButton color="inherit" aria-label="Back" onClick={() => navigation.close()}>
            <ArrowBack />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            sx={{ fontWeight: 700, flex: 1, textAlign: 'center' }}
            noWrap
          >
            Notifications
          </Typography>
          {/* Balances the back button so the title sits in the middle. */}
          <Box sx={{ width: 40 }} aria-hidden />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        {body}
      </Box>
    </>
  );
}

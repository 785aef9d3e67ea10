// The app bar shared by the tab screens and most others: a title, the caller's actions, notifications,
// the profile avatar and an overflow menu (bookmarks, downloads, settings, contact).

import MoreVert from '@mui/icons-material/MoreVert';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar, Tooltip, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { APP_NAME } from '../../core/app-name';
import { useAppNavigation, useAvatarAuth } from '../hooks/registry';
import { ProfileAvatar } from './profile-avatar';
import { paths } from '../../core/navigation/paths';

/** The support mailbox behind "Contact Us". */
export const SUPPORT_EMAIL = 'support@velmo.app';

export const APP_BAR_HEIGHT = 56;

export interface UniversalAppBarProps {
  /** A custom title; wins over `title`. */
  titleWidget?: ReactNode;
  title?: string;
  /** Tabs under the bar. */
  bottom?: ReactNode;
  /** Extra buttons placed before the standard ones. */
  actions?: ReactNode;
}

const MENU: readonly { label: string; value: string; path: string | null }[] = [
  { label: 'Bookmarks', value: 'bookmarks', path: '/bookmarks' },
  { label: 'Downloads', value: 'downloads', path: '/downloads' },
  { label: 'Settings', value: 'settings', path: '/settings' },
  { label: 'Contact Us', value: 'contact', path: null },
];

export function UniversalAppBar({ titleWidget, title, bottom, actions }: UniversalAppBarProps) {
  const navigation = useAppNavigation();
  const auth = useAvatarAuth();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const closeMenu = () => setMenuAnchor(null);

  return (
    // The bar takes the page colour (so it reads as transparent) and stays legible over scrolled content.
    <AppBar position="sticky" sx={{ top: 0 }}>
      <Toolbar sx={{ minHeight: APP_BAR_HEIGHT, px: 1, gap: 0.5 }} variant="dense" disableGutters>
        <Box sx={{ flex: 1, minWidth: 0, pl: 1 }}>
          {titleWidget ?? (
            <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
              {title ?? APP_NAME}
            </Typography>
          )}
        </Box>
        {actions}
        <Tooltip title="Notifications">
          <IconButton
            color="inherit"
            aria-label="Notifications"
            onClick={() => navigation.push(paths.notifications())}
          >
            <NotificationsNoneOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="Profile">
          <IconButton color="inherit" aria-label="Profile" onClick={() => navigation.push(paths.profile())}>
            <ProfileAvatar auth={auth} />
          </IconButton>
        </Tooltip>
        <IconButton
          color="inherit"
          aria-label="More options"
          aria-haspopup="menu"
          aria-controls={menuAnchor ? menuId : undefined}
          aria-expanded={menuAnchor ? true : undefined}
          onClick={(e) => setMenuAnchor(e.currentTarget)}
        >
          <MoreVert />
        </IconButton>
        <Menu id={menuId} anchorEl={menuAnchor} open={menuAnchor !== null} onClose={closeMenu}>
          {MENU.map((item) =>
            item.path ? (
              <MenuItem
                key={item.value}
                onClick={() => {
                  closeMenu();
                  navigation.push(item.path as string);
                }}
              >
                {item.label}
              </MenuItem>
            ) : (
              // The device's mail app takes a mailto: link; its outcome is not tracked.
              <MenuItem key={item.value} component="a" href={`mailto:${SUPPORT_EMAIL}`} onClick={closeMenu}>
                {item.label}
              </MenuItem>
            ),
          )}
        </Menu>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

// The app bar's overflow menu (bookmarks, downloads, settings, contact). Loaded on the first tap of
// "More options", so the menu's pop-up code stays out of the first screen.

import { Menu, MenuItem } from '@mui/material';

/** The support mailbox behind "Contact Us". */
export const SUPPORT_EMAIL = 'support@velmo.app';

const MENU: readonly { label: string; value: string; path: string | null }[] = [
  { label: 'Bookmarks', value: 'bookmarks', path: '/bookmarks' },
  { label: 'Downloads', value: 'downloads', path: '/downloads' },
  { label: 'Settings', value: 'settings', path: '/settings' },
  { label: 'Contact Us', value: 'contact', path: null },
];

export interface AppBarMenuProps {
  id: string;
  anchor: HTMLElement | null;
  onClose: () => void;
  push: (path: string) => void;
}

export function AppBarMenu({ id, anchor, onClose, push }: AppBarMenuProps) {
  return (
    <Menu id={id} anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {MENU.map((item) =>
        item.path ? (
          <MenuItem
            key={item.value}
            onClick={() => {
              onClose();
              push(item.path as string);
            }}
          >
            {item.label}
          </MenuItem>
        ) : (
          // The device's mail app takes a mailto: link; its outcome is not tracked.
          <MenuItem key={item.value} component="a" href={`mailto:${SUPPORT_EMAIL}`} onClick={onClose}>
            {item.label}
          </MenuItem>
        ),
      )}
    </Menu>
  );
}

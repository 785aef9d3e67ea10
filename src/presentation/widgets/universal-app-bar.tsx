// The app bar shared by the tab screens and most others: a title, the caller's actions, notifications,
// the profile avatar and an overflow menu (bookmarks, downloads, settings, contact). Plain elements
// styled by app-bar-styles.ts.

import { useId, useState, type ComponentType, type ReactNode } from 'react';
import { APP_NAME } from '../../core/app-name';
import { loadInMuiTheme } from '../../core/theme/late-mui-theme';
import { useAppNavigation, useAvatarAuth } from '../hooks/registry';
import { log } from '../../core/utils/log';
import { HintTooltip } from './hint-tooltip';
import { PlainIcon, type IconPaths } from './plain-icon';
import { ProfileAvatar } from './profile-avatar';
import { paths } from '../../core/navigation/paths';

/** Material's NotificationsNoneOutlined. */
const NOTIFICATIONS_ICON: IconPaths = [
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z',
];
/** Material's MoreVert. */
const MORE_ICON: IconPaths = [
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
];

type Menu = ComponentType<import('./app-bar-menu').AppBarMenuProps>;

/** The overflow menu's code and MUI's theme, loaded with the first tap on "More options". */
const loadMenu = (): Promise<Menu> =>
  loadInMuiTheme(() => import('./app-bar-menu').then((module) => module.AppBarMenu));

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

export function UniversalAppBar({ titleWidget, title, bottom, actions }: UniversalAppBarProps) {
  const navigation = useAppNavigation();
  const auth = useAvatarAuth();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [menu, setMenu] = useState<{ Menu: Menu } | null>(null);
  const menuId = useId();
  const closeMenu = () => setMenuAnchor(null);

  return (
    // The bar takes the page colour (so it reads as transparent) and stays legible over scrolled content.
    <header className="app-bar">
      <div className="app-bar-toolbar">
        <div className="app-bar-title">{titleWidget ?? <h1>{title ?? APP_NAME}</h1>}</div>
        {actions}
        <HintTooltip title="Notifications">
          <button
            type="button"
            className="app-bar-button"
            aria-label="Notifications"
            onClick={() => navigation.push(paths.notifications())}
          >
            <PlainIcon paths={NOTIFICATIONS_ICON} />
          </button>
        </HintTooltip>
        <HintTooltip title="Profile">
          <button
            type="button"
            className="app-bar-button"
            aria-label="Profile"
            onClick={() => navigation.push(paths.profile())}
          >
            <ProfileAvatar auth={auth} />
          </button>
        </HintTooltip>
        <button
          type="button"
          className="app-bar-button"
          aria-label="More options"
          aria-haspopup="menu"
          aria-controls={menuAnchor ? menuId : undefined}
          aria-expanded={menuAnchor ? true : undefined}
          onClick={(e) => {
            const anchor = e.currentTarget;
            loadMenu().then(
              (Menu) => {
                setMenu((loaded) => loaded ?? { Menu });
                setMenuAnchor(anchor);
              },
              // Without its code the menu cannot open; the next tap tries again.
              (error: unknown) => log(`UniversalAppBar: ${String(error)}`),
            );
          }}
        >
          <PlainIcon paths={MORE_ICON} />
        </button>
        {/* Mounted from the first tap on, so its closing animation runs. */}
        {menu && (
          <menu.Menu
            id={menuId}
            anchor={menuAnchor}
            onClose={closeMenu}
            push={(path) => navigation.push(path)}
          />
        )}
      </div>
      {bottom}
    </header>
  );
}

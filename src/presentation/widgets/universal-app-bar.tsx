// The app bar shared by the tab screens and most others: a title, the caller's actions, notifications,
// the profile avatar and an overflow menu (bookmarks, downloads, settings, contact). Plain elements
// styled by app-bar-styles.ts.

import MoreVert from '@mui/icons-material/MoreVert';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { useId, useState, type ReactNode } from 'react';
import { APP_NAME } from '../../core/app-name';
import { useAppNavigation, useAvatarAuth } from '../hooks/registry';
import { log } from '../../core/utils/log';
import { HintTooltip } from './hint-tooltip';
import { ProfileAvatar } from './profile-avatar';
import { paths } from '../../core/navigation/paths';

type Menu = typeof import('./app-bar-menu').AppBarMenu;

/** The overflow menu's code, loaded with the first tap on "More options". */
const loadMenu = (): Promise<Menu> => import('./app-bar-menu').then((module) => module.AppBarMenu);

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
            <NotificationsNoneOutlined />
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
          <MoreVert />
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

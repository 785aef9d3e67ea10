// The shell around every signed-in page: the account-review strip when the record is "warned", the page,
// and the five-tab bottom bar. A tab tap replaces the whole stack with the tab's root.

import Analytics from '@mui/icons-material/Insights';
import AnalyticsOutlined from '@mui/icons-material/InsightsOutlined';
import Assignment from '@mui/icons-material/Assignment';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Newspaper from '@mui/icons-material/Newspaper';
import NewspaperOutlined from '@mui/icons-material/NewspaperOutlined';
import { Box } from '@mui/material';
import { memo, Suspense, useMemo, type ReactElement } from 'react';
import { Outlet, useLocation } from './router';
import { useAppNavigation } from './app-navigation';
import { BOTTOM_NAVIGATION_HEIGHT } from '../core/theme/app-theme';
import { PageLoadingView } from '../presentation/widgets/page-loading-view';
import { useAccountUnderReview } from '../presentation/hooks/registry';
import { ScreenLoadBoundary } from './screen-load-boundary';
import { SHELL_TABS, calculateSelectedIndex } from './shell-tabs';

const ICONS: readonly [outlined: ReactElement, filled: ReactElement][] = [
  [<HomeOutlined key="o" />, <Home key="f" />],
  [<NewspaperOutlined key="o" />, <Newspaper key="f" />],
  [<MenuBookOutlined key="o" />, <MenuBook key="f" />],
  [<AssignmentOutlined key="o" />, <Assignment key="f" />],
  [<AnalyticsOutlined key="o" />, <Analytics key="f" />],
];

export const REVIEW_STRIP_TEXT = 'Your account is under review.';

/**
 * Marks the shell's bottom bar, so page-wide styles can follow it with `:has()` (snack bars float above
 * it) without the shell measuring it and restyling the document during its first frame.
 */
export const BOTTOM_BAR_ATTRIBUTE = 'data-shell-bottom-bar'; // as set on the bar below
/** The bar's height: the bottom navigation, its 1 px top border and the system's inset. */
export const BOTTOM_BAR_HEIGHT = `calc(${BOTTOM_NAVIGATION_HEIGHT + 1}px + env(safe-area-inset-bottom))`;

const REVIEW_STRIP_YELLOW = '#FACC15';

/** One tab of the bar; drawn again only when its own selection changes (a switch redraws two of five). */
const TabButton = memo(function TabButton({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: ReactElement | undefined;
  selected: boolean;
  onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className="bottom-bar-tab"
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      {icon}
      <span className="bottom-bar-label">{label}</span>
    </button>
  );
});

/** The bar; drawn again only when the selected tab changes. */
const BottomBar = memo(function BottomBar({
  selected,
  onTab,
}: {
  selected: number;
  onTab: readonly (() => void)[];
}) {
  return (
    <nav data-shell-bottom-bar="" aria-label="Main" className="bottom-bar">
      <div className="bottom-bar-tabs">
        {SHELL_TABS.map((tab, index) => (
          <TabButton
            key={tab.path}
            label={tab.label}
            icon={ICONS[index]?.[index === selected ? 1 : 0]}
            selected={index === selected}
            onTap={onTab[index]}
          />
        ))}
      </div>
    </nav>
  );
});

export function ScaffoldWithNavBar() {
  const { pathname } = useLocation();
  const navigation = useAppNavigation();
  const underReview = useAccountUnderReview();
  const selected = calculateSelectedIndex(pathname);
  const onTab = useMemo(() => SHELL_TABS.map((tab) => () => navigation.switchTab(tab.path)), [navigation]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {underReview && (
        <Box
          role="status"
          sx={{
            bgcolor: REVIEW_STRIP_YELLOW,
            color: '#000000',
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 12,
            pt: 'calc(env(safe-area-inset-top) + 6px)',
            pb: '6px',
            px: 2,
          }}
        >
          {REVIEW_STRIP_TEXT}
        </Box>
      )}
      <Box
        data-shell-page
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: underReview ? 0 : 'env(safe-area-inset-top)' }}
      >
        {/* Around the page only: the bar stays while a page's code comes in, or when it cannot. */}
        <ScreenLoadBoundary>
          <Suspense fallback={<PageLoadingView />}>
            <Outlet />
          </Suspense>
        </ScreenLoadBoundary>
      </Box>
      <BottomBar selected={selected} onTab={onTab} />
    </Box>
  );
}

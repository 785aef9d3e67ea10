// The shell around every signed-in page: the account-review strip when the record is "warned", the page,
// and the five-tab bottom bar. A tab tap replaces the whole stack with the tab's root.

import { memo, Suspense, useMemo, type ReactElement } from 'react';
import { Outlet, useLocation } from './router';
import { useAppNavigation } from './app-navigation';
import { PageLoadingView } from '../presentation/widgets/page-loading-view';
import { PlainIcon, type IconPaths } from '../presentation/widgets/plain-icon';
import { useAccountUnderReview } from '../presentation/hooks/registry';
import { ScreenLoadBoundary } from './screen-load-boundary';
import { SHELL_TABS, calculateSelectedIndex } from './shell-tabs';

/** Each tab's icon, outlined and filled (Material's Home, Newspaper, MenuBook, Assignment, Insights). */
const ICON_PATHS: readonly [outlined: IconPaths, filled: IconPaths][] = [
  [
    ['m12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z'],
    ['M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z'],
  ],
  [
    [
      'm22 3-1.67 1.67L18.67 3 17 4.67 15.33 3l-1.66 1.67L12 3l-1.67 1.67L8.67 3 7 4.67 5.33 3 3.67 4.67 2 3v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2zM11 19H4v-6h7zm9 0h-7v-2h7zm0-4h-7v-2h7zm0-4H4V8h16z',
    ],
    [
      'm22 3-1.67 1.67L18.67 3 17 4.67 15.33 3l-1.66 1.67L12 3l-1.67 1.67L8.67 3 7 4.67 5.33 3 3.67 4.67 2 3v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2zM11 19H4v-6h7zm9 0h-7v-2h7zm0-4h-7v-2h7zm0-4H4V8h16z',
    ],
  ],
  [
    [
      'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1m0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z',
      'M17.5 10.5c.88 0 1.73.09 2.5.26V9.24c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99M13 12.49v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26V11.9c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.3-4.5.83m4.5 1.84c-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26v-1.52c-.79-.16-1.64-.24-2.5-.24',
    ],
    [
      'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1m0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z',
      'M17.5 10.5c.88 0 1.73.09 2.5.26V9.24c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99M13 12.49v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26V11.9c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.3-4.5.83m4.5 1.84c-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26v-1.52c-.79-.16-1.64-.24-2.5-.24',
    ],
  ],
  [
    [
      'M7 15h7v2H7zm0-4h10v2H7zm0-4h10v2H7zm12-4h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-.14 0-.27.01-.4.04-.39.08-.74.28-1.01.55-.18.18-.33.4-.43.64-.1.23-.16.49-.16.77v14c0 .27.06.54.16.78s.25.45.43.64c.27.27.62.47 1.01.55.13.02.26.03.4.03h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7-.25c.41 0 .75.34.75.75s-.34.75-.75.75-.75-.34-.75-.75.34-.75.75-.75M19 19H5V5h14z',
    ],
    [
      'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m2 14H7v-2h7zm3-4H7v-2h10zm0-4H7V7h10z',
    ],
  ],
  [
    [
      'M21 8c-1.45 0-2.26 1.44-1.93 2.51l-3.55 3.56c-.3-.09-.74-.09-1.04 0l-2.55-2.55C12.27 10.45 11.46 9 10 9c-1.45 0-2.27 1.44-1.93 2.52l-4.56 4.55C2.44 15.74 1 16.55 1 18c0 1.1.9 2 2 2 1.45 0 2.26-1.44 1.93-2.51l4.55-4.56c.3.09.74.09 1.04 0l2.55 2.55C12.73 16.55 13.54 18 15 18c1.45 0 2.27-1.44 1.93-2.52l3.56-3.55c1.07.33 2.51-.48 2.51-1.93 0-1.1-.9-2-2-2',
      'm15 9 .94-2.07L18 6l-2.06-.93L15 3l-.92 2.07L12 6l2.08.93zM3.5 11 4 9l2-.5L4 8l-.5-2L3 8l-2 .5L3 9z',
    ],
    [
      'M21 8c-1.45 0-2.26 1.44-1.93 2.51l-3.55 3.56c-.3-.09-.74-.09-1.04 0l-2.55-2.55C12.27 10.45 11.46 9 10 9c-1.45 0-2.27 1.44-1.93 2.52l-4.56 4.55C2.44 15.74 1 16.55 1 18c0 1.1.9 2 2 2 1.45 0 2.26-1.44 1.93-2.51l4.55-4.56c.3.09.74.09 1.04 0l2.55 2.55C12.73 16.55 13.54 18 15 18c1.45 0 2.27-1.44 1.93-2.52l3.56-3.55c1.07.33 2.51-.48 2.51-1.93 0-1.1-.9-2-2-2',
      'm15 9 .94-2.07L18 6l-2.06-.93L15 3l-.92 2.07L12 6l2.08.93zM3.5 11 4 9l2-.5L4 8l-.5-2L3 8l-2 .5L3 9z',
    ],
  ],
];

/**
 * Built once at module load, so a given tab and state gets the very same element object on each
 * render. TabButton's memo compares props by identity: elements created inside BottomBar would be
 * new each time and redraw all the tabs on a switch. The pairs must stand in the order of
 * SHELL_TABS, because BottomBar picks them by index.
 */
const ICONS: readonly [outlined: ReactElement, filled: ReactElement][] = ICON_PATHS.map(
  ([outlined, filled]) => [<PlainIcon key="o" paths={outlined} />, <PlainIcon key="f" paths={filled} />],
);

/**
 * shell-app.test.tsx spells this sentence out instead of importing it, so a change of wording has
 * to be made there too.
 */
export const REVIEW_STRIP_TEXT = 'Your account is under review.';

/** One tab of the bar; drawn again only when its own selection changes (a switch redraws two of five). */
const TabButton = memo(function TabButton({
  label,
  icon,
  selected,
  onTap,
}: {
  /**
   * Doubles as the button's accessible name, which is how the shell tests find a tab ("Home",
   * "Test").
   */
  label: string;
  /**
   * Undefined when SHELL_TABS has an entry without a pair in ICONS; the button then shows its
   * label alone.
   */
  icon: ReactElement | undefined;
  /**
   * True for one tab at most, since it comes from comparing the tab's own index with the selected
   * one.
   */
  selected: boolean;
  /**
   * Has to keep its identity between renders or the memo is defeated; it comes from the memoized
   * list in ScaffoldWithNavBar.
   */
  onTap: (() => void) | undefined;
}) {
  // An undefined aria-current makes React leave the attribute out, so an unselected tab carries
  // none at all rather than a "false".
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
  /**
   * A position in SHELL_TABS, not a path: a move between two pages that give the same index leaves
   * this prop equal and the bar is skipped.
   */
  selected: number;
  /**
   * One handler per tab, in the order of SHELL_TABS. The memo compares the array by reference, so
   * a fresh array on each render would redraw the bar on every navigation.
   */
  onTab: readonly (() => void)[];
}) {
  // With selected = 3, the tab at index 3 takes ICONS[3][1], the filled icon, and the others take
  // entry 0 of their pair.
  return (
    // BOTTOM_BAR_ATTRIBUTE (bottom-bar-styles.ts) marks it for the page-wide styles that follow it.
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

/**
 * The element of the layout route above all of SHELL_ROUTES and the not-found page, so it stays
 * mounted while pages change inside its Outlet. It renders again on each location change; the
 * memoized BottomBar is what keeps that cheap. The name reported for screen views is a separate
 * string in screen-views.ts and does not follow a rename of this function.
 */
export function ScaffoldWithNavBar() {
  const { pathname } = useLocation();
  const navigation = useAppNavigation();
  // Drives both the strip and the data-under-review attribute on the page area. React would write
  // a plain false there as the text "false", which a selector on the attribute's presence still
  // matches, hence the "|| undefined" that drops it.
  const underReview = useAccountUnderReview();
  const selected = calculateSelectedIndex(pathname);
  // Rebuilt only when the navigation object changes, which keeps both the array and its handlers
  // identical across page moves; BottomBar and TabButton rely on that.
  const onTab = useMemo(() => SHELL_TABS.map((tab) => () => navigation.switchTab(tab.path)), [navigation]);

  // The load boundary has to sit outside Suspense: Suspense covers code that is still pending,
  // while a failed load is thrown past it to the nearest error boundary above.
  return (
    <div className="shell">
      {underReview && (
        <div role="status" className="shell-review-strip">
          {REVIEW_STRIP_TEXT}
        </div>
      )}
      <div data-shell-page className="shell-page" data-under-review={underReview || undefined}>
        {/* Around the page only: the bar stays while a page's code comes in, or when it cannot. */}
        <ScreenLoadBoundary>
          <Suspense fallback={<PageLoadingView />}>
            <Outlet />
          </Suspense>
        </ScreenLoadBoundary>
      </div>
      <BottomBar selected={selected} onTab={onTab} />
    </div>
  );
}

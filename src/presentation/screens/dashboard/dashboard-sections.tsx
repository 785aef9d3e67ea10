// The dashboard's sections other than the score card and the task cards, each drawn from values the
// screen has already derived. Plain elements on the dashboard's sheet.

import type { ReactNode } from 'react';
import {
  daysLeftLabel,
  goalLabel,
  goalName,
  type LoadedGoals,
  type WeakTopic,
} from '../../../logic/dashboard-view';
import type { FeaturedMockTest } from '../../../logic/dashboard-state';
import { langOf } from '../../widgets/text-language';
import { useAccent } from './accent';
import { PlainIcon, type IconPaths } from '../../widgets/plain-icon';

/** Material's ArrowForward. */
const ARROW_FORWARD_ICON: IconPaths = ['m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'];
/** Material's Bolt. */
const BOLT_ICON: IconPaths = [
  'M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21',
];
/** Material's DevicesOutlined. */
const DEVICES_OUTLINED_ICON: IconPaths = [
  'M4 6h18V4H4c-1.1 0-2 .9-2 2v11H0v3h14v-3H4zm19 2h-6c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h6c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1m-1 9h-4v-7h4z',
];
/** Material's Explore. */
const EXPLORE_ICON: IconPaths = [
  'M12 10.9c-.61 0-1.1.49-1.1 1.1s.49 1.1 1.1 1.1 1.1-.49 1.1-1.1-.49-1.1-1.1-1.1M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m2.19 12.19L6 18l3.81-8.19L18 6z',
];
/** Material's FlagOutlined. */
const FLAG_OUTLINED_ICON: IconPaths = [
  'm12.36 6 .4 2H18v6h-3.36l-.4-2H7V6zM14 4H5v17h2v-7h5.6l.4 2h7V6h-5.6z',
];
/** Material's FlightTakeoff. */
const FLIGHT_TAKEOFF_ICON: IconPaths = [
  'M2.5 19h19v2h-19zm19.57-9.36c-.21-.8-1.04-1.28-1.84-1.06L14.92 10l-6.9-6.43-1.93.51 4.14 7.17-4.97 1.33-1.97-1.54-1.45.39 2.59 4.49s7.12-1.9 16.57-4.43c.81-.23 1.28-1.05 1.07-1.85',
];
/** Material's InsightsOutlined. */
const INSIGHTS_OUTLINED_ICON: IconPaths = [
  'M21 8c-1.45 0-2.26 1.44-1.93 2.51l-3.55 3.56c-.3-.09-.74-.09-1.04 0l-2.55-2.55C12.27 10.45 11.46 9 10 9c-1.45 0-2.27 1.44-1.93 2.52l-4.56 4.55C2.44 15.74 1 16.55 1 18c0 1.1.9 2 2 2 1.45 0 2.26-1.44 1.93-2.51l4.55-4.56c.3.09.74.09 1.04 0l2.55 2.55C12.73 16.55 13.54 18 15 18c1.45 0 2.27-1.44 1.93-2.52l3.56-3.55c1.07.33 2.51-.48 2.51-1.93 0-1.1-.9-2-2-2',
  'm15 9 .94-2.07L18 6l-2.06-.93L15 3l-.92 2.07L12 6l2.08.93zM3.5 11 4 9l2-.5L4 8l-.5-2L3 8l-2 .5L3 9z',
];
/** Material's School. */
const SCHOOL_ICON: IconPaths = ['M5 13.18v4L12 21l7-3.82v-4L12 17zM12 3 1 9l11 6 9-4.91V17h2V9z'];
/** Material's WarningAmberRounded. */
const WARNING_AMBER_ROUNDED_ICON: IconPaths = [
  'M12 5.99 19.53 19H4.47zM2.74 18c-.77 1.33.19 3 1.73 3h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0zM11 11v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1m0 5h2v2h-2z',
];

/**
 * role="status" marks the chip as a polite live region. It takes no props: the screen mounts it in
 * the title only while dashboard.offline is true.
 */
export function OfflineChip() {
  return (
    <span role="status" className="dashboard-offline">
      <PlainIcon paths={FLIGHT_TAKEOFF_ICON} className="dashboard-icon-14" />
      Offline
    </span>
  );
}

/**
 * Each half is a labelled group whose visible paragraphs are hidden from assistive technology, so
 * a screen reader gets the full label and not loose pieces such as a number followed by "DAYS
 * LEFT". The sheet styles the two paragraphs on the right as first and last of their type, so
 * swapping them would swap their sizes.
 */
export function DashboardHeader({ goals, daysLeft }: { goals: LoadedGoals; daysLeft: string }) {
  // The hook returns a lookup function, called at once for one accent. Its text tone depends on
  // the scheme: the bright amber on dark, #92400E on light.
  const amber = useAccent()('amber');
  return (
    <div className="dashboard-header">
      <div className="dashboard-goal" role="group" aria-label={goalLabel(goals)}>
        <PlainIcon paths={SCHOOL_ICON} className="dashboard-primary" />
        <p aria-hidden>{goalName(goals)}</p>
      </div>
      <div className="dashboard-days" role="group" aria-label={daysLeftLabel(daysLeft)}>
        <p aria-hidden style={{ color: amber.text }}>
          {daysLeft}
        </p>
        <p aria-hidden>DAYS LEFT</p>
      </div>
    </div>
  );
}

/** A whole-card button with a leading part, texts and a forward arrow. */
function TappableCard({
  label,
  onTap,
  background,
  color,
  children,
}: {
  /**
   * Becomes the button's aria-label, which replaces the text of the children for a screen reader.
   * Wording that matters in the children has to be repeated here.
   */
  label: string;
  onTap: () => void;
  /**
   * Any CSS background, a gradient included. It is set inline, so it overrides the card colour
   * from the sheet.
   */
  background: string;
  /**
   * When omitted, no inline colour is written and the card keeps the sheet's own text colour.
   */
  color?: string;
  /**
   * Placed in the button's flex row before the arrow, whose automatic left margin pushes it to the
   * far edge however short the children are.
   */
  children: ReactNode;
}) {
  return (
    <div className="dashboard-card dashboard-card-tall" style={{ background, color }}>
      <button type="button" onClick={onTap} aria-label={label}>
        {children}
        <PlainIcon paths={ARROW_FORWARD_ICON} className="dashboard-card-arrow" />
      </button>
    </div>
  );
}

/**
 * The gradient is the same in light and dark, so the white is fixed as well and not taken from the
 * theme. The colour is given to the card for the arrow and, through dashboard-on-colour, to the
 * two paragraphs.
 */
export function DayZeroBanner({ onTap }: { onTap: () => void }) {
  return (
    <TappableCard
      label="Complete Day 0 onboarding to unlock your personalized study engine"
      onTap={onTap}
      background="linear-gradient(135deg, #1D4ED8, #7C3AED)"
      color="#FFFFFF"
    >
      <div className="dashboard-on-colour">
        <p className="dashboard-strong">Complete Day 0</p>
        <p className="dashboard-note">Unlock your hyper-personalized study engine.</p>
      </div>
    </TappableCard>
  );
}

/**
 * Unlike the gradient cards it passes no colour and a transparent background, so the page shows
 * through and the text follows the light or dark scheme.
 */
export function GoalPickerBanner({ onTap }: { onTap: () => void }) {
  return (
    <TappableCard label="Go to Profile to set your exam goal" onTap={onTap} background="transparent">
      <PlainIcon paths={FLAG_OUTLINED_ICON} className="dashboard-primary" />
      <p className="dashboard-note">Set your exam goal in Profile to unlock a personalised daily plan.</p>
    </TappableCard>
  );
}

/**
 * A notice without a button, since there is nothing to open. It uses all three amber tones: the
 * tint behind, the fill for the border and the text tone for the icon.
 */
export function AccountNotice() {
  const amber = useAccent()('amber');
  return (
    <div className="dashboard-notice" style={{ backgroundColor: amber.tint, borderColor: amber.fill }}>
      <PlainIcon paths={WARNING_AMBER_ROUNDED_ICON} style={{ color: amber.text }} />
      <p className="dashboard-note">
        Your account is under review. Contact support if you think this is a mistake.
      </p>
    </div>
  );
}

/**
 * Takes the place of the score card and its footer when the stats hold no data. It builds its own
 * button and not a TappableCard, so it has no forward arrow and no 56 pixel minimum height.
 */
export function NoDataCard({ onTap }: { onTap: () => void }) {
  return (
    <div className="dashboard-card">
      <button
        type="button"
        onClick={onTap}
        aria-label="Take your first mock test to get your estimated score and personalized weak topics"
      >
        <PlainIcon paths={INSIGHTS_OUTLINED_ICON} className="dashboard-primary dashboard-icon-36" />
        <div>
          <p className="dashboard-strong">Take your first test</p>
          <p className="dashboard-note-secondary">
            Complete a mock test to get your estimated score and personalized weak topics.
          </p>
        </div>
      </button>
    </div>
  );
}

/**
 * days appears both in the label and in the visible line; keep the two in step, because the label
 * is what a screen reader reads. The runner is decoration and hidden from it. With days at 12 the
 * line reads "Only 12 days left!".
 */
export function FinalSprintCard({ days, onTap }: { days: number; onTap: () => void }) {
  return (
    <div className="dashboard-sprint">
      <TappableCard
        label={`Final Sprint: Only ${days} days left. Attack your weakest patterns`}
        onTap={onTap}
        background="linear-gradient(135deg, #B91C1C, #DC2626)"
        color="#FFFFFF"
      >
        <p aria-hidden className="dashboard-sprint-runner">
          🏃
        </p>
        <div className="dashboard-on-colour">
          <p className="dashboard-strong dashboard-sprint-title">FINAL SPRINT</p>
          <p className="dashboard-note">Only {days} days left! Attack your weakest patterns.</p>
        </div>
      </TappableCard>
    </div>
  );
}

/**
 * hot changes two things: the amber text colour, set inline, and the flame. React writes a false
 * data attribute as the string "false", and the sheet's data-hot="false" rule then turns the flame
 * grey and fades it. Dropping the attribute when cold would leave the flame in full colour.
 */
export function StreakCard({ current, longest, hot }: { current: number; longest: number; hot: boolean }) {
  // Named orange, but it holds the amber tones.
  const orange = useAccent()('amber');
  return (
    <div className="dashboard-card">
      <div className="dashboard-streak">
        <div>
          <p aria-hidden data-testid="streak-flame" data-hot={hot} className="dashboard-flame">
            🔥
          </p>
          <p className="dashboard-strong" style={hot ? { color: orange.text } : undefined}>
            {current}-day streak
          </p>
        </div>
        <p className="dashboard-note-secondary">Longest: {longest} days</p>
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so the arrow at its end is only a sign and is hidden from
 * assistive technology. The tint is amber at 15% opacity, laid over whatever is behind the card;
 * the count is printed as given, with no threshold checked here.
 */
export function DeviceWarningBanner({ count, onTap }: { count: number; onTap: () => void }) {
  const amber = useAccent()('amber');
  return (
    <div
      className="dashboard-card dashboard-card-compact dashboard-device-warning"
      style={{ backgroundColor: amber.tint }}
    >
      <button
        type="button"
        onClick={onTap}
        aria-label={`Signed in on ${count} devices. Tap to manage your devices`}
      >
        <PlainIcon paths={DEVICES_OUTLINED_ICON} style={{ color: amber.text }} />
        <div className="dashboard-device-texts">
          <p>Signed in on {count} devices</p>
          <p>Tap to manage your devices and free up slots.</p>
        </div>
        <p aria-hidden className="dashboard-body-text">
          →
        </p>
      </button>
    </div>
  );
}

/**
 * Stands in for the plan when it has no entries. The tests are drawn in the order given and
 * without a limit, and the two buttons below them appear even when there are none, so the student
 * still has somewhere to go.
 */
export function QuickStart({
  tests,
  onStart,
  onBrowse,
  onFlashcards,
}: {
  /**
   * An empty array gives the "No mock tests available yet." line in place of the list.
   */
  tests: readonly FeaturedMockTest[];
  /**
   * Receives the id of the tapped test, which the screen turns into a path.
   */
  onStart: (id: string) => void;
  onBrowse: () => void;
  onFlashcards: () => void;
}) {
  // Each row's button has a spoken label with the units written out, such as "20 questions, 30
  // minutes", where the visible line says "20 Qs · 30 min". The title gets its own lang, worked
  // out from its text, because titles can differ in language from the page.
  return (
    <div>
      {tests.length === 0 ? (
        <p className="dashboard-empty">No mock tests available yet.</p>
      ) : (
        <ul className="dashboard-list">
          {tests.map((t) => (
            <li
              key={t.id}
              className="dashboard-card dashboard-card-tall dashboard-card-compact dashboard-quick-test"
            >
              <button
                type="button"
                onClick={() => onStart(t.id)}
                aria-label={`Start ${t.title} mock test: ${t.total_questions} questions, ${t.duration_minutes} minutes`}
              >
                <div className="dashboard-item-texts">
                  <p lang={langOf(t.title)}>{t.title}</p>
                  <p>
                    {t.total_questions} Qs · {t.duration_minutes} min
                  </p>
                </div>
                <span className="dashboard-start">START</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="dashboard-actions">
        <button type="button" className="dashboard-outlined" onClick={onBrowse}>
          <span className="dashboard-button-icon">
            <PlainIcon paths={EXPLORE_ICON} className="dashboard-icon-20" />
          </span>
          Browse Lessons
        </button>
        <button type="button" className="dashboard-contained" onClick={onFlashcards}>
          <span className="dashboard-button-icon">
            <PlainIcon paths={BOLT_ICON} className="dashboard-icon-20" />
          </span>
          Flashcards
        </button>
      </div>
    </div>
  );
}

/**
 * Both lines arrive ready-made in the topic, so no wording is decided here. Despite the name its
 * role is note, not alert, so it does not interrupt a screen reader when it appears.
 */
export function WeakTopicAlert({ topic }: { topic: WeakTopic }) {
  return (
    <div role="note" className="dashboard-weak">
      <p aria-hidden>⚠</p>
      <div>
        <p>{topic.text}</p>
        <p>{topic.detail}</p>
      </div>
    </div>
  );
}

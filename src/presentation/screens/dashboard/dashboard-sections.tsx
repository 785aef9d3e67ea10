// The dashboard's sections other than the score card and the task cards, each drawn from values the
// screen has already derived. The ones most students see are plain elements on the dashboard's sheet.

import ArrowForward from '@mui/icons-material/ArrowForward';
import Bolt from '@mui/icons-material/Bolt';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import Explore from '@mui/icons-material/Explore';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import School from '@mui/icons-material/School';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { alpha, Box, Card, CardActionArea, Typography } from '@mui/material';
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

export function OfflineChip() {
  return (
    <span role="status" className="dashboard-offline">
      <FlightTakeoff aria-hidden className="dashboard-icon-14" />
      Offline
    </span>
  );
}

export function DashboardHeader({ goals, daysLeft }: { goals: LoadedGoals; daysLeft: string }) {
  const amber = useAccent()('amber');
  return (
    <div className="dashboard-header">
      <div className="dashboard-goal" role="group" aria-label={goalLabel(goals)}>
        <School aria-hidden className="dashboard-primary" />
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
  label: string;
  onTap: () => void;
  background: string;
  color?: string;
  children: ReactNode;
}) {
  return (
    <div className="dashboard-card dashboard-card-tall" style={{ background, color }}>
      <button type="button" onClick={onTap} aria-label={label}>
        {children}
        <ArrowForward aria-hidden className="dashboard-card-arrow" />
      </button>
    </div>
  );
}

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

export function GoalPickerBanner({ onTap }: { onTap: () => void }) {
  return (
    <TappableCard label="Go to Profile to set your exam goal" onTap={onTap} background="transparent">
      <FlagOutlined aria-hidden className="dashboard-primary" />
      <p className="dashboard-note">Set your exam goal in Profile to unlock a personalised daily plan.</p>
    </TappableCard>
  );
}

export function AccountNotice() {
  const amber = useAccent()('amber');
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: 2,
        bgcolor: amber.tint,
        border: 1,
        borderColor: amber.fill,
      }}
    >
      <WarningAmberRounded aria-hidden sx={{ color: amber.text }} />
      <Typography sx={{ fontSize: 13 }}>
        Your account is under review. Contact support if you think this is a mistake.
      </Typography>
    </Box>
  );
}

export function NoDataCard({ onTap }: { onTap: () => void }) {
  return (
    <div className="dashboard-card">
      <button
        type="button"
        onClick={onTap}
        aria-label="Take your first mock test to get your estimated score and personalized weak topics"
      >
        <InsightsOutlined aria-hidden className="dashboard-primary dashboard-icon-36" />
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

export function FinalSprintCard({ days, onTap }: { days: number; onTap: () => void }) {
  return (
    <Box sx={{ borderRadius: 3, boxShadow: `0 6px 16px ${alpha('#EF4444', 0.35)}` }}>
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
    </Box>
  );
}

export function StreakCard({ current, longest, hot }: { current: number; longest: number; hot: boolean }) {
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

export function DeviceWarningBanner({ count, onTap }: { count: number; onTap: () => void }) {
  const amber = useAccent()('amber');
  return (
    <Card sx={{ borderRadius: 3, bgcolor: amber.tint, boxShadow: 'none' }}>
      <CardActionArea
        onClick={onTap}
        aria-label={`Signed in on ${count} devices. Tap to manage your devices`}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
      >
        <DevicesOutlined aria-hidden sx={{ color: amber.text }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Signed in on {count} devices</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            Tap to manage your devices and free up slots.
          </Typography>
        </Box>
        <Typography aria-hidden>→</Typography>
      </CardActionArea>
    </Card>
  );
}

export function QuickStart({
  tests,
  onStart,
  onBrowse,
  onFlashcards,
}: {
  tests: readonly FeaturedMockTest[];
  onStart: (id: string) => void;
  onBrowse: () => void;
  onFlashcards: () => void;
}) {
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
            <Explore className="dashboard-icon-20" />
          </span>
          Browse Lessons
        </button>
        <button type="button" className="dashboard-contained" onClick={onFlashcards}>
          <span className="dashboard-button-icon">
            <Bolt className="dashboard-icon-20" />
          </span>
          Flashcards
        </button>
      </div>
    </div>
  );
}

export function WeakTopicAlert({ topic }: { topic: WeakTopic }) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: '#450A0A',
        color: '#FEE2E2',
        border: 1,
        borderColor: '#7F1D1D',
      }}
    >
      <Typography aria-hidden sx={{ color: '#FCA5A5', fontSize: 18, lineHeight: 1.2 }}>
        ⚠
      </Typography>
      <Box>
        <Typography sx={{ fontWeight: 600, fontSize: 14, color: '#FEE2E2' }}>{topic.text}</Typography>
        <Typography sx={{ fontSize: 12, color: '#FECACA' }}>{topic.detail}</Typography>
      </Box>
    </Box>
  );
}

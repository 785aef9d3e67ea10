// The dashboard's sections other than the score card and the task cards, each drawn from values the
// screen has already derived.

import ArrowForward from '@mui/icons-material/ArrowForward';
import Bolt from '@mui/icons-material/Bolt';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import Explore from '@mui/icons-material/Explore';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import School from '@mui/icons-material/School';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { alpha, Box, Button, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  daysLeftLabel,
  goalLabel,
  goalName,
  type LoadedGoals,
  type WeakTopic,
} from '../../../logic/dashboard-view';
import type { FeaturedMockTest } from '../../../logic/dashboard-state';
import { useAccent } from './accent';

const OFFLINE_ORANGE = '#CC5500';

export function OfflineChip() {
  return (
    <Box
      role="status"
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: alpha(OFFLINE_ORANGE, 0.15),
        color: '#A34400',
        ...theme.applyStyles('dark', { color: '#FF8A3D' }),
        fontSize: 12,
        fontWeight: 600,
      })}
    >
      <FlightTakeoff aria-hidden sx={{ fontSize: 14 }} />
      Offline
    </Box>
  );
}

export function DashboardHeader({ goals, daysLeft }: { goals: LoadedGoals; daysLeft: string }) {
  const amber = useAccent()('amber');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}
        role="group"
        aria-label={goalLabel(goals)}
      >
        <School aria-hidden sx={{ color: 'primary.main' }} />
        <Typography noWrap sx={{ fontWeight: 600 }} aria-hidden>
          {goalName(goals)}
        </Typography>
      </Box>
      <Box
        role="group"
        aria-label={daysLeftLabel(daysLeft)}
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          px: 1.25,
          py: 0.5,
          textAlign: 'center',
          flexShrink: 0,
        }}
      >
        <Typography aria-hidden sx={{ fontSize: 14, fontWeight: 700, color: amber.text, lineHeight: 1.2 }}>
          {daysLeft}
        </Typography>
        <Typography aria-hidden sx={{ fontSize: 9, color: 'text.secondary', letterSpacing: 0.5 }}>
          DAYS LEFT
        </Typography>
      </Box>
    </Box>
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
    <Card sx={{ borderRadius: 3, background, color, boxShadow: 'none' }}>
      <CardActionArea
        onClick={onTap}
        aria-label={label}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, minHeight: 56 }}
      >
        {children}
        <ArrowForward aria-hidden sx={{ ml: 'auto', flexShrink: 0 }} />
      </CardActionArea>
    </Card>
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
      <Box>
        <Typography sx={{ fontWeight: 700, color: '#FFFFFF' }}>Complete Day 0</Typography>
        <Typography sx={{ fontSize: 13, color: '#FFFFFF' }}>
          Unlock your hyper-personalized study engine.
        </Typography>
      </Box>
    </TappableCard>
  );
}

export function GoalPickerBanner({ onTap }: { onTap: () => void }) {
  return (
    <TappableCard label="Go to Profile to set your exam goal" onTap={onTap} background="transparent">
      <FlagOutlined aria-hidden sx={{ color: 'primary.main' }} />
      <Typography sx={{ fontSize: 13 }}>
        Set your exam goal in Profile to unlock a personalised daily plan.
      </Typography>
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
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea
        onClick={onTap}
        aria-label="Take your first mock test to get your estimated score and personalized weak topics"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}
      >
        <InsightsOutlined aria-hidden sx={{ fontSize: 36, color: 'primary.main' }} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Take your first test</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Complete a mock test to get your estimated score and personalized weak topics.
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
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
        <Typography aria-hidden sx={{ fontSize: 28 }}>
          🏃
        </Typography>
        <Box>
          <Typography sx={{ fontWeight: 800, letterSpacing: 1, color: '#FFFFFF' }}>FINAL SPRINT</Typography>
          <Typography sx={{ fontSize: 13, color: '#FFFFFF' }}>
            Only {days} days left! Attack your weakest patterns.
          </Typography>
        </Box>
      </TappableCard>
    </Box>
  );
}

export function StreakCard({ current, longest, hot }: { current: number; longest: number; hot: boolean }) {
  const orange = useAccent()('amber');
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 2, gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            aria-hidden
            data-testid="streak-flame"
            data-hot={hot}
            sx={{ fontSize: 22, filter: hot ? 'none' : 'grayscale(1)', opacity: hot ? 1 : 0.6 }}
          >
            🔥
          </Typography>
          <Typography sx={{ fontWeight: 700, color: hot ? orange.text : 'text.primary' }}>
            {current}-day streak
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Longest: {longest} days</Typography>
      </Box>
    </Card>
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
    <Box>
      {tests.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 14, py: 1 }}>
          No mock tests available yet.
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {tests.map((t) => (
            <Card key={t.id} component="li" variant="outlined" sx={{ mb: 0.5, borderRadius: 3 }}>
              <CardActionArea
                onClick={() => onStart(t.id)}
                aria-label={`Start ${t.title} mock test: ${t.total_questions} questions, ${t.duration_minutes} minutes`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, minHeight: 56 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{t.title}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {t.total_questions} Qs · {t.duration_minutes} min
                  </Typography>
                </Box>
                <Box
                  sx={{
                    px: 1.25,
                    py: 0.5,
                    borderRadius: 1.5,
                    // On dark, white text needs the deeper fill (`primary.dark`) to stay readable.
                    bgcolor: 'app.primaryFill',
                    color: 'primary.contrastText',
                    fontSize: 11,
                    fontWeight: 700,
                  }}
                >
                  START
                </Box>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button variant="outlined" startIcon={<Explore />} onClick={onBrowse} sx={{ flex: 1, minHeight: 48 }}>
          Browse Lessons
        </Button>
        <Button
          variant="contained"
          startIcon={<Bolt />}
          onClick={onFlashcards}
          sx={{ flex: 1, minHeight: 48 }}
        >
          Flashcards
        </Button>
      </Box>
    </Box>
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

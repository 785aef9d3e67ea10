// The profile: the student's card from the signed-in record, the streak, the exam goals with their
// management, the baseline speed, the referral code, links to editing, settings and the legal pages,
// sign-out and the version line. A guest sees the card as "Guest User" and a sign-in button.

import ContentCopy from '@mui/icons-material/ContentCopy';
import Verified from '@mui/icons-material/Verified';
import { Box, Button, Card, CardContent, Typography } from '@mui/material';
import { APP_NAME } from '../../../core/app-name';
import { PictureOrInitial } from '../../widgets/profile-avatar';
import { AccountPageHeader } from '../account/account-page-header';
import { PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from '../account/account-links';
import { SettingsRow } from '../settings/settings-row';
import { SettingsRowStyles } from '../settings/settings-row-styles';
import { ExamGoalsCard } from './exam-goals-card';
import { useProfile } from './use-profile';
import { paths } from '../../../core/navigation/paths';

/**
 * Lays out the profile page from what useProfile returns; the data and the actions live in that
 * hook, and the page only decides what is shown. Two things decide it: whether the user is signed
 * in, and whether a value is there to show. Signed-in users get the goals, editing and sign-out,
 * guests get the sign-in button, and the streak, settings and legal links are there for both. Goal
 * changes run through ExamGoalsCard, which gets the notifier, its state, the view and the clock
 * from here.
 */
const PROFILE_GRADIENT_END = '#A855F7';
/**
 * Colours the streak text once the streak counts as hot; below that the normal text colour is
 * used.
 */
const STREAK_ORANGE = '#F97316';

/**
 * Fixes the gradient and the alternative text for the profile's picture. imageUrl may be null, and
 * the name is then what PictureOrInitial has to work with. The name is also read out: a guest's
 * picture is announced as "Profile photo for Guest User", so pass the display name and not the raw
 * one, which can be empty.
 */
function UserAvatar({ name, imageUrl, size }: { name: string; imageUrl: string | null; size: number }) {
  return (
    <PictureOrInitial
      name={name}
      src={imageUrl}
      size={size}
      alt={`Profile photo for ${name}`}
      gradientEnd={PROFILE_GRADIENT_END}
    />
  );
}

/**
 * Parts with nothing to show are left out whole instead of being drawn empty: no goal name, no
 * email or a baseline speed of 0 removes its line or card. The verified mark sits inside the email
 * line, so it needs an email as well. The referral card needs both a signed-in user and a code,
 * but a count of 0 is still shown, as "0 referrals".
 */
export function ProfileScreen() {
  // profile holds the record's fields with their defaults filled in, so they can be used without
  // null checks, while auth is still needed for the sign-in state and the avatar. goals is the
  // state to draw and goalsNotifier the object that changes it. version may still be missing, and
  // the last line then shows "..." in its place. now is handed on uncalled, for the date dialog to
  // read the time later.
  const {
    navigation,
    auth,
    profile,
    goals,
    goalsNotifier,
    goalName,
    streak,
    version,
    view,
    now,
    copyCode,
    logOut,
  } = useProfile();
  // From three days on the flame keeps its colours and the text turns bold and orange. At 2 the
  // flame is grey and the text plain; at 3 both change together, because each style reads this one
  // flag.
  const hot = streak.current >= 3;

  // The streak card speaks through its group label, for example "3 day streak. Longest streak: 7
  // days", and its visible parts are aria-hidden so that a screen reader does not say the numbers
  // twice; a change to the wording has to be made in both places. ExamGoalsCard is mounted only
  // while signed in, so an open sheet or date dialog goes away with the session. copyCode and
  // logOut are started without waiting for them.
  return (
    <>
      <SettingsRowStyles />
      <AccountPageHeader title="Profile" />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Card variant="outlined">
          <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <UserAvatar
              name={profile.displayName}
              imageUrl={auth.isAuthenticated ? auth.avatarUrl : null}
              size={56}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }} noWrap>
                {profile.displayName}
              </Typography>
              {goalName !== '' && (
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }} data-testid="profile-active-goal">
                  {goalName}
                </Typography>
              )}
              {profile.email !== '' && (
                <Typography
                  sx={{
                    fontSize: 13,
                    color: 'text.secondary',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 0.5,
                  }}
                  noWrap
                >
                  {profile.email}
                  {profile.verified && (
                    <Verified aria-label="Verified" sx={{ fontSize: 16, color: '#22C55E' }} />
                  )}
                </Typography>
              )}
              {profile.foundingMember && (
                <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#F59E0B', letterSpacing: 1 }}>
                  ★ FOUNDING MEMBER
                </Typography>
              )}
            </Box>
          </CardContent>
        </Card>

        <Card
          variant="outlined"
          role="group"
          aria-label={`${streak.current} day streak. Longest streak: ${streak.longest} days`}
        >
          <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box component="span" aria-hidden sx={{ fontSize: 24, filter: hot ? 'none' : 'grayscale(1)' }}>
              🔥
            </Box>
            <Typography
              aria-hidden
              sx={{ flex: 1, fontWeight: hot ? 700 : 400, color: hot ? STREAK_ORANGE : 'text.primary' }}
            >
              {`${streak.current} day streak`}
            </Typography>
            <Typography
              aria-hidden
              sx={{ fontSize: 13, color: 'text.secondary' }}
            >{`Longest: ${streak.longest}`}</Typography>
          </CardContent>
        </Card>

        {auth.isAuthenticated && (
          <ExamGoalsCard notifier={goalsNotifier} state={goals} view={view} now={now} />
        )}

        {profile.baselineSpeedSec > 0 && (
          <Card variant="outlined">
            <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box component="span" aria-hidden sx={{ fontSize: 22 }}>
                ⚡
              </Box>
              <Typography sx={{ flex: 1, fontWeight: 600 }}>Day 0 Speed</Typography>
              <Typography>{`${profile.baselineSpeedSec} sec/question`}</Typography>
            </CardContent>
          </Card>
        )}

        {auth.isAuthenticated && profile.referralCode !== '' && (
          <Card variant="outlined">
            <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
                <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
                  Invite & Earn
                </Typography>
                <Typography
                  sx={{ fontSize: 13, color: 'text.secondary' }}
                >{`${profile.successfulReferrals} referrals`}</Typography>
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box
                  sx={{
                    flex: 1,
                    border: 1,
                    borderColor: 'divider',
                    borderRadius: 1,
                    px: 1.5,
                    py: 1,
                    fontFamily: 'monospace',
                    letterSpacing: 4,
                    fontWeight: 700,
                  }}
                  data-testid="referral-code"
                >
                  {profile.referralCode}
                </Box>
                <Button variant="contained" startIcon={<ContentCopy />} onClick={() => void copyCode()}>
                  Copy
                </Button>
              </Box>
            </CardContent>
          </Card>
        )}

        {auth.isAuthenticated && (
          <SettingsRow emoji="✏️" label="Edit Profile" onClick={() => navigation.push(paths.editProfile())} />
        )}
        <SettingsRow emoji="⚙️" label="Settings" onClick={() => navigation.push(paths.settings())} />
        <SettingsRow emoji="🔒" label="Privacy Policy" href={PRIVACY_POLICY_URL} />
        <SettingsRow emoji="📄" label="Terms of Service" href={TERMS_OF_SERVICE_URL} />
        {auth.isAuthenticated && (
          <SettingsRow emoji="🚪" label="Log Out" danger onClick={() => void logOut()} />
        )}
        {!auth.isAuthenticated && (
          <Button fullWidth variant="contained" size="large" onClick={() => navigation.push(paths.login())}>
            Login / Sign Up
          </Button>
        )}

        <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', mt: 1 }}>
          {`${APP_NAME} v${version ?? '...'} · Built for results`}
        </Typography>
      </Box>
    </>
  );
}

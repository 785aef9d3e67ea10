// Settings: one scrolling list of rows for the theme, the app lock, the target exam, the content
// language, the pages of the account area and sign-out. The counts and stored choices are read once
// when the screen opens; the rows follow the sign-in, theme and exam-goal states as they change.

import Check from '@mui/icons-material/Check';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useAppNavigation } from '../../app/app-navigation';
import { useShellBindings } from '../../app/registry-hooks';
import { AuthGate } from '../../core/auth/auth-gate';
import { switchAppLock } from '../../core/security/lock-switch-message';
import {
  authProvider,
  examGoalProvider,
  offlineServiceProvider,
  pbProvider,
  platformProvider,
} from '../../core/providers';
import { useNotifierState } from '../../core/use-notifier-state';
import { activeGoalDisplayName } from '../../logic/exam-goal-state';
import { useAlive } from '../hooks/use-alive';
import { ExamGoalSwitcher } from '../widgets/exam-goal-switcher';
import { LangText } from '../widgets/lang-text';
import { SnackbarHelper } from '../widgets/snackbar-helper';
import { AccountPageHeader } from './account/account-page-header';
import { COMMUNITY_GROUP_URL } from './account/account-links';
import {
  chooseLanguage,
  loadDynamicStats,
  readLockEnabled,
  type SettingsStats,
} from './settings/settings-actions';
import {
  DEFAULT_LANGUAGE_LABEL,
  LANGUAGE_OPTIONS,
  themeRowFor,
  type LanguageOption,
} from './settings/settings-options';
import { SettingsRow, SettingsSwitchRow } from './settings/settings-row';

/**
 * Draws the settings list and its two dialogs, for the exam goal and the language. Theme, sign-in
 * and exam goal come from notifiers, while the counts, the language label and the lock switch live
 * in local state that starts from these defaults, is filled once on mount and is later patched by
 * the lock and language actions. Rows that need a student pass through a sign-in check first. Work
 * that waits looks at the alive flag before it sets state or navigates, since the screen may have
 * closed by then.
 */
const INITIAL_STATS: SettingsStats = {
  downloadCount: 0,
  bookmarkCount: 0,
  languageLabel: DEFAULT_LANGUAGE_LABEL,
  lockEnabled: false,
};

export function SettingsScreen() {
  const navigation = useAppNavigation();
  const { theme, authLock } = useShellBindings();
  const authNotifier = useAtomValue(authProvider);
  const auth = useNotifierState(authNotifier);
  const examGoals = useNotifierState(useAtomValue(examGoalProvider));
  const pb = useAtomValue(pbProvider);
  const platform = useAtomValue(platformProvider);
  const offline = useAtomValue(offlineServiceProvider);
  const mode = useNotifierState(theme);
  // Read through .current at the moment of use, so a function that resumes after an await sees the
  // present value and not the one from its own render.
  const alive = useAlive();
  const [stats, setStats] = useState<SettingsStats>(INITIAL_STATS);
  const [examDialogOpen, setExamDialogOpen] = useState(false);
  const [languageDialogOpen, setLanguageDialogOpen] = useState(false);

  const openPreferences = () => platform.preferences.open();

  // The loader gets functions instead of values, so the sign-in is looked up when the bookmark
  // step is reached, after the downloads and preferences. A sign-in that completes while those two
  // load therefore still gets its count.
  useEffect(() => {
    // Each step delivers only its own fields, merged over the latest state. If the download count
    // fails, that row stays at "0 offline" while the language, the lock and the bookmarks still
    // fill in.
    void loadDynamicStats(
      {
        pb,
        openPreferences: () => platform.preferences.open(),
        getDownloadCount: () => offline.getDownloadCount(),
        isSignedIn: () => authNotifier.state.isAuthenticated,
        isShown: () => alive.current,
      },
      (patch) => setStats((s) => ({ ...s, ...patch })),
    );
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs the action only if AuthGate reports a signed-in student and the screen is still there;
  // otherwise the tap has no further effect here. The label tells the gate what the student was
  // trying to do.
  const guarded = async (actionLabel: string, action: () => void) => {
    const signedIn = await AuthGate.check(
      { isAuthenticated: () => authNotifier.state.isAuthenticated, push: (path) => navigation.push(path) },
      actionLabel,
    );
    if (signedIn && alive.current) action();
  };

  // Moves the switch at once, then lets the stored value decide. If switching on ends with false
  // in the store, the switch goes to true and falls back to false after the read.
  const flipLock = async (next: boolean) => {
    setStats((s) => ({ ...s, lockEnabled: next }));
    const message = await switchAppLock(authLock, next, 'SettingsScreen._toggleLock');
    // A plain switch-off says nothing: the switch shows it.
    if (message.outcome !== 'off') SnackbarHelper.show(message.text, message.isError);
    // Has to follow the finished switch, because an earlier read could return the previous choice
    // and turn the switch back.
    const stored = await readLockEnabled(openPreferences);
    if (alive.current) setStats((s) => ({ ...s, lockEnabled: stored }));
  };

  // The row's label changes as soon as the choice is stored locally, but the dialog closes only
  // when chooseLanguage returns, which for a valid sign-in includes the record update and the
  // refresh. A failure of those two is logged inside chooseLanguage, so the dialog closes then as
  // well.
  const pickLanguage = async (option: LanguageOption) => {
    await chooseLanguage(option, { pb, openPreferences }, () => {
      if (alive.current) setStats((s) => ({ ...s, languageLabel: option.label }));
    });
    if (alive.current) setLanguageDialogOpen(false);
  };

  // Navigation waits for the logout to finish, so the start route is resolved with the student
  // already signed out; the tests see it end on the sign-in page.
  const logOut = async () => {
    await authNotifier.logout();
    if (alive.current) navigation.go('/');
  };

  // The label names the mode the tap leads to and the value the present one: in light mode the row
  // reads "Dark Mode" and "Currently light".
  const themeRow = themeRowFor(mode);
  // While the goals are in any state other than "data" the name is empty, and the row falls back
  // to "Select Exam", just as it does for an empty display name.
  const examName = examGoals.kind === 'data' ? activeGoalDisplayName(examGoals.value) : '';

  // Nothing is handed back from the goal switcher in the exam dialog: a new goal reaches the
  // Target Exams row through the exam-goal notifier, even while the dialog is open. The language
  // dialog differs, as its choice is written into the local stats. Community has an href and so
  // becomes a link, not a button.
  return (
    <>
      <AccountPageHeader title="Settings" />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <SettingsRow
          emoji={themeRow.emoji}
          label={themeRow.label}
          value={themeRow.value}
          onClick={() => void theme.toggle()}
        />
        <SettingsSwitchRow
          emoji="🔒"
          label="App Lock"
          secondLine="Fingerprint / PIN on resume"
          checked={stats.lockEnabled}
          onChange={(next) => void flipLock(next)}
        />
        <SettingsRow
          emoji="🎯"
          label="Target Exams"
          value={examName !== '' ? examName : 'Select Exam'}
          onClick={() => void guarded('change target exam', () => setExamDialogOpen(true))}
        />
        <SettingsRow
          emoji="🧘"
          label="Zen Mode"
          onClick={() => void guarded('access Zen Mode', () => navigation.push('/zen'))}
        />
        <SettingsRow
          emoji="📂"
          label="Bookmarks"
          value={String(stats.bookmarkCount)}
          onClick={() => void guarded('view bookmarks', () => navigation.push('/bookmarks'))}
        />
        <SettingsRow
          emoji="⬇"
          label="Downloads"
          value={`${stats.downloadCount} offline`}
          onClick={() => navigation.push('/downloads')}
        />
        <SettingsRow
          emoji="📱"
          label="Manage Devices"
          onClick={() => void guarded('manage devices', () => navigation.push('/devices'))}
        />
        <SettingsRow
          emoji="📅"
          label="Revision Calendar"
          value="SRS schedule"
          onClick={() => navigation.push('/revision-calendar')}
        />
        <SettingsRow
          emoji="📄"
          label="Study Materials"
          value="PDFs & notes"
          onClick={() => navigation.push('/study-materials')}
        />
        <SettingsRow
          emoji="🔔"
          label="Notifications"
          value="Alerts & reminders"
          onClick={() => navigation.push('/notification-settings')}
        />
        <SettingsRow emoji="👥" label="Community" value="Join Google Group" href={COMMUNITY_GROUP_URL} />
        <SettingsRow
          emoji="🌐"
          label="Language"
          value={stats.languageLabel}
          onClick={() => setLanguageDialogOpen(true)}
        />
        {auth.isAuthenticated && (
          <SettingsRow emoji="🚪" label="Log Out" danger onClick={() => void logOut()} />
        )}
      </Box>

      <Dialog
        open={examDialogOpen}
        onClose={() => setExamDialogOpen(false)}
        fullWidth
        aria-labelledby="exam-dialog-title"
      >
        <DialogTitle id="exam-dialog-title">Change Target Exam</DialogTitle>
        <DialogContent>
          <ExamGoalSwitcher />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setExamDialogOpen(false)}>Close</Button>
        </DialogActions>
      </Dialog>

      <Dialog
        open={languageDialogOpen}
        onClose={() => setLanguageDialogOpen(false)}
        aria-labelledby="language-dialog-title"
        slotProps={{ paper: { sx: { width: 280 } } }}
      >
        <DialogTitle id="language-dialog-title" sx={{ fontWeight: 700 }}>
          Language
        </DialogTitle>
        <List sx={{ pt: 0 }}>
          {LANGUAGE_OPTIONS.map((option) => {
            // The stats hold the label and not the stored preference, so labels are compared; they
            // have to stay distinct for a single tick. An unknown stored preference was already
            // turned into "English", which is then the one ticked.
            const current = option.label === stats.languageLabel;
            return (
              <ListItem key={option.preference} disablePadding>
                <ListItemButton selected={current} onClick={() => void pickLanguage(option)}>
                  <ListItemText primary={<LangText text={option.label} />} />
                  {current && (
                    <ListItemIcon sx={{ minWidth: 0 }}>
                      <Check color="primary" aria-label="Selected" />
                    </ListItemIcon>
                  )}
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </Dialog>
    </>
  );
}

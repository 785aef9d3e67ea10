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
import { useState } from 'react';
import { ExamGoalSwitcher } from '../../widgets/exam-goal-switcher';
import { LangText } from '../../widgets/lang-text';
import { AccountPageHeader } from '../account/account-page-header';
import { COMMUNITY_GROUP_URL } from '../account/account-links';
import { LANGUAGE_OPTIONS, type LanguageOption } from './settings-options';
import { SettingsRow, SettingsSwitchRow } from './settings-row';
import { SettingsRowStyles } from './settings-row-styles';
import { useSettings, useThemeModeRow } from './use-settings';
import { paths } from '../../../core/navigation/paths';

/**
 * Must stay a component apart from SettingsScreen: the theme subscription belongs to whichever
 * component calls useThemeModeRow, so calling that hook in the screen itself would draw the whole
 * list again on each theme change.
 */
function ThemeModeRow() {
  const { row, toggle } = useThemeModeRow();
  return <SettingsRow emoji={row.emoji} label={row.label} value={row.value} onClick={toggle} />;
}

/**
 * The data and the actions come from useSettings; only the open flags of the two dialogs live
 * here. Rows that need an account wrap their action in guarded, which runs it only after the
 * sign-in check has passed and while the screen is still there. The words passed to it, such as
 * 'view bookmarks', go to that check as its action label.
 */
export function SettingsScreen() {
  // There is no loading state: stats starts at its defaults, so the first render shows 0
  // bookmarks, "0 offline", the lock off and the default language until the stored values arrive.
  const { navigation, isAuthenticated, stats, examName, guarded, flipLock, pickLanguage, logOut, isShown } =
    useSettings();
  // Set to true only inside a guarded action. Closing the dialog hands nothing back, because the
  // row reads examName from the exam-goal state.
  const [examDialogOpen, setExamDialogOpen] = useState(false);
  const [languageDialogOpen, setLanguageDialogOpen] = useState(false);

  // Closes the dialog once pickLanguage has resolved. If that promise rejects, the line after it
  // is not reached and the dialog stays open. The tick and the row's value do not depend on the
  // closing: they follow stats.languageLabel, which pickLanguage sets through its own callback.
  const choose = async (option: LanguageOption) => {
    await pickLanguage(option);
    // isShown is called after the await because the student may have left the screen during the
    // write; a value read before it would be out of date.
    if (isShown()) setLanguageDialogOpen(false);
  };

  // The lock switch shows stats.lockEnabled, which flipLock sets at once and then replaces with
  // the stored value. A switch turned on but not stored therefore goes on and drops back to off.
  // An empty examName, which is also what a goal state without data gives, reads as "Select Exam".
  return (
    <>
      <SettingsRowStyles />
      <AccountPageHeader title="Settings" />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ThemeModeRow />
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
          onClick={() => void guarded('access Zen Mode', () => navigation.push(paths.zen()))}
        />
        <SettingsRow
          emoji="📂"
          label="Bookmarks"
          value={String(stats.bookmarkCount)}
          onClick={() => void guarded('view bookmarks', () => navigation.push(paths.bookmarks()))}
        />
        <SettingsRow
          emoji="⬇"
          label="Downloads"
          value={`${stats.downloadCount} offline`}
          onClick={() => navigation.push(paths.downloads())}
        />
        <SettingsRow
          emoji="📱"
          label="Manage Devices"
          onClick={() => void guarded('manage devices', () => navigation.push(paths.devices()))}
        />
        <SettingsRow
          emoji="📅"
          label="Revision Calendar"
          value="SRS schedule"
          onClick={() => navigation.push(paths.revisionCalendar())}
        />
        <SettingsRow
          emoji="📄"
          label="Study Materials"
          value="PDFs & notes"
          onClick={() => navigation.push(paths.studyMaterials())}
        />
        <SettingsRow
          emoji="🔔"
          label="Notifications"
          value="Alerts & reminders"
          onClick={() => navigation.push(paths.notificationSettings())}
        />
        <SettingsRow emoji="👥" label="Community" value="Join Google Group" href={COMMUNITY_GROUP_URL} />
        <SettingsRow
          emoji="🌐"
          label="Language"
          value={stats.languageLabel}
          onClick={() => setLanguageDialogOpen(true)}
        />
        {isAuthenticated && <SettingsRow emoji="🚪" label="Log Out" danger onClick={() => void logOut()} />}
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
            // Compared by label because stats keeps the label and not the preference. The labels
            // in LANGUAGE_OPTIONS must therefore differ from each other, or two rows would carry
            // the tick.
            const current = option.label === stats.languageLabel;
            // The current option stays tappable; tapping it stores the same choice again and
            // closes the dialog.
            return (
              <ListItem key={option.preference} disablePadding>
                <ListItemButton selected={current} onClick={() => void choose(option)}>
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

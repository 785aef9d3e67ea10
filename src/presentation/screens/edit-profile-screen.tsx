// Edits the name, mobile number and city of the signed-in student. The fields are filled once from the
// record when the screen opens; saving checks the name, updates the record, saves it into the sign-in
// store (the profile follows) and closes the screen.

import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Box, Button, CircularProgress, InputAdornment, TextField } from '@mui/material';
import { useAtomValue } from 'jotai';
import { enqueueSnackbar } from 'notistack';
import { useState, type FormEvent, type ReactNode } from 'react';
import { useAppNavigation } from '../../app/app-navigation';
import { authProvider, pbProvider } from '../../core/providers';
import { log } from '../../core/utils/log';
import { useAlive } from '../hooks/use-alive';
import { AccountPageHeader } from './account/account-page-header';
import { DESTRUCTIVE_RED } from './settings/settings-row';
import { saveFailureText, saveProfile, validateName } from './profile/profile-save';

/**
 * Turns a missing or non-string member into an empty string, so the text fields start with a
 * string and stay controlled.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Keeps no value of its own. An `error` text both marks the field as wrong and appears below it;
 * null or nothing leaves the field plain.
 */
function Field({
  label,
  icon,
  value,
  onChange,
  error,
  type = 'text',
}: {
  label: string;
  icon: ReactNode;
  value: string;
  /**
   * Receives the text and not the event, which lets the screen pass its state setters directly.
   */
  onChange(value: string): void;
  error?: string | null;
  /**
   * `tel` brings up a phone keypad and autofill where the device offers them; it does not check
   * the number's format.
   */
  type?: 'text' | 'tel';
}) {
  return (
    <TextField
      label={label}
      value={value}
      type={type}
      onChange={(e) => onChange(e.target.value)}
      error={Boolean(error)}
      helperText={error ?? undefined}
      fullWidth
      slotProps={{
        htmlInput: type === 'tel' ? { inputMode: 'tel', autoComplete: 'tel' } : undefined,
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: 'action.hover' } }}
    />
  );
}

/**
 * Typing changes only local state; the record is touched when the form is submitted. On failure
 * the entered values stay, since nothing refills the fields from the record.
 */
export function EditProfileScreen() {
  const navigation = useAppNavigation();
  const pb = useAtomValue(pbProvider);
  const authNotifier = useAtomValue(authProvider);
  const alive = useAlive();
  // Filled once from the record; later changes of the record do not refill them.
  const [initial] = useState(() => {
    // With no signed-in user this is null, and all three fields start empty.
    const user = authNotifier.state.user as Readonly<Record<string, unknown>> | null;
    return { name: text(user?.name), mobile: text(user?.mobile), city: text(user?.city) };
  });
  const [name, setName] = useState(initial.name);
  const [mobile, setMobile] = useState(initial.mobile);
  const [city, setCity] = useState(initial.city);
  // Changes only on submit, so a message stays while the student types and goes away with the next
  // accepted name.
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (saving) return;
    const error = validateName(name);
    // Set before the early return and also when it is null, which clears the message of an earlier
    // attempt. A name of blanks stops here, before any request.
    setNameError(error);
    if (error) return;
    setSaving(true);
    try {
      // The values are passed as typed; this screen does not trim them.
      await saveProfile(pb, { name, mobile, city });
      // The student may have left while the request ran, and `close` would then act on whatever
      // screen is open by that time. Leaving does not cancel the save.
      if (alive.current) {
        enqueueSnackbar('Profile updated successfully!', { variant: 'success' });
        navigation.close();
      }
    } catch (failure) {
      // Logged even when the screen is gone and no message can be shown.
      log(`EditProfileScreen._saveChanges: ${String(failure)}`);
      if (alive.current) {
        enqueueSnackbar(`Error updating profile: ${saveFailureText(failure)}`, {
          variant: 'error',
          style: { backgroundColor: DESTRUCTIVE_RED, color: '#FFFFFF' },
        });
      }
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // disabled and spinning.
      if (alive.current) setSaving(false);
    }
  };

  return (
    <>
      <AccountPageHeader title="Edit Profile" />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void save(e)}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Field
          label="Full Name"
          icon={<PersonOutlined />}
          value={name}
          onChange={setName}
          error={nameError}
        />
        <Field
          label="Mobile Number"
          icon={<PhoneOutlined />}
          value={mobile}
          onChange={setMobile}
          type="tel"
        />
        <Field label="City" icon={<LocationCityOutlined />} value={city} onChange={setCity} />
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={saving}
          aria-label="Save Changes"
        >
          {saving ? <CircularProgress size={22} color="inherit" aria-label="Saving" /> : 'Save Changes'}
        </Button>
      </Box>
    </>
  );
}

// Edits the name, mobile number and city of the signed-in student. The fields are filled once from the
// record when the screen opens; saving checks the name, updates the record, saves it into the sign-in
// store (the profile follows) and closes the screen.

import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Box, Button, CircularProgress, InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { AccountPageHeader } from '../account/account-page-header';
import { useEditProfile } from './use-edit-profile';

/**
 * Draws the edit form and holds no state of its own: what the inputs show and what typing does
 * both come from useEditProfile. Typed text goes through Field's onChange to a setter, and the new
 * value comes back with the next render. A submit goes to save, which answers through nameError
 * and saving.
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
  onChange(value: string): void;
  /**
   * null or undefined leaves the input unmarked and without a text below it.
   */
  error?: string | null;
  /**
   * 'tel' asks for a phone keypad and the browser's phone-number autofill; it checks nothing about
   * the digits.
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

export function EditProfileScreen() {
  const { name, setName, mobile, setMobile, city, setCity, nameError, saving, save } = useEditProfile();

  // noValidate leaves the name check to save, so its message appears under the field and not in a
  // browser bubble. The button is disabled while saving, and its fixed aria-label keeps its name
  // when the spinner replaces the text.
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

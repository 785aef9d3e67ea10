// The edit-profile form's data and actions: the fields filled once from the record when the page opens
// (later changes of the record do not refill them), the name check, and the save that closes the page.

import { enqueueSnackbar } from 'notistack';
import { useState, type FormEvent } from 'react';
import { userMessageFor } from '../../../core/errors/user-message';
import { authProvider } from '../../../core/providers';
import { profileServiceProvider } from '../../../core/account-providers';
import { txt } from '../../../core/utils/text';
import { log } from '../../../core/utils/log';
import { useAlive } from '../../hooks/use-alive';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { DESTRUCTIVE_RED } from '../settings/settings-row';
import { validateName } from './profile-form';

/**
 * Holds the form's state for the edit page and runs its save. The setters change local text only;
 * nothing leaves the page until save passes the name check and hands the three fields to the
 * service. While that call runs, saving blocks a second one, and alive tells whether the page is
 * still there for the result.
 */
export function useEditProfile() {
  const navigation = useAppNavigation();
  const authNotifier = useProvider(authProvider);
  const service = useProvider(profileServiceProvider);
  const alive = useAlive();
  // The initializer runs on the first render only; a missing user goes through txt like a missing
  // field.
  const [initial] = useState(() => {
    const user = authNotifier.state.user as Readonly<Record<string, unknown>> | null;
    return { name: txt(user?.name), mobile: txt(user?.mobile), city: txt(user?.city) };
  });
  const [name, setName] = useState(initial.name);
  const [mobile, setMobile] = useState(initial.mobile);
  const [city, setCity] = useState(initial.city);
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    const error = validateName(name);
    // Set even when null, so a message from an earlier try disappears once the name passes.
    setNameError(error);
    if (error) return;
    setSaving(true);
    try {
      await service.save({ name, mobile, city });
      // The student may have left during the save; close() would then act on another page.
      if (alive.current) {
        enqueueSnackbar('Profile updated successfully!', { variant: 'success' });
        navigation.close();
      }
    } catch (failure) {
      // Logged even when the page is gone and no message can be shown.
      log(`EditProfileScreen._saveChanges: ${String(failure)}`);
      if (alive.current) {
        enqueueSnackbar(`Error updating profile: ${userMessageFor(failure)}`, {
          variant: 'error',
          style: { backgroundColor: DESTRUCTIVE_RED, color: '#FFFFFF' },
        });
      }
    } finally {
      // Runs after a failure too, so the button works again and the typed text is kept for another
      // try.
      if (alive.current) setSaving(false);
    }
  };

  return { name, setName, mobile, setMobile, city, setCity, nameError, saving, save };
}

/*
 * Holds the personal step's form until the required fields are filled, then writes them to storage
 * and moves on to the contact step. The function that save hands to useSaveAndContinue answers
 * true or false, which decides whether the next route opens. The photo runs through an action of
 * its own and stays optional. The birth date can only be set by closing the calendar with a date,
 * since no setter for it is handed out.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { StorageService } from '../../../core/services/storage_service';
import { pickImage } from '../../../core/services/image_picker';
import { errorText } from '../../../core/services/app_exception';
import { storedBirthDate } from '../models/onboarding_rules';
import type { OwnTextsLanguage } from '../models/own_texts_language';
import { useIdleOnce } from '../../shared/hooks/use_idle_once';
import { useAction } from '../../shared/hooks/use_action';
import { useSaveAndContinue } from './use_save_and_continue';
import { useSavedLanguage } from './use_saved_language';

const fillAllText: Record<OwnTextsLanguage, string> = {
  en: 'Please fill all details',
  hi: 'कृपया सभी विवरण भरें',
  mr: 'कृपया सर्व माहिती भरा',
};

/**
 * The first run's personal step: four fields, the photo, the calendar, and "Save & Continue",
 * which keeps the details on the phone for the address step to send. The field setters are
 * state setters, so the fields drawn with them need not be drawn again for another's keystroke.
 */
export function useOnboardingPersonal() {
  const navigator = useNavigator();
  const language = useSavedLanguage();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [dob, setDob] = useState('');
  const [gender, setGender] = useState<string>('');
  // The path is what gets saved; photoUrl is a temporary browser URL handed to the screen.
  const [photoPath, setPhotoPath] = useState<string | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [pickingDate, setPickingDate] = useState(false);
  // The calendar is heavy to draw the first time: drawn while idle, it opens at once.
  const datePickerDrawn = useIdleOnce();
  const saveAndContinue = useSaveAndContinue('/onboarding_contact');

  // The cleanup sees the URL of the render it belongs to, so picking photo B releases photo A's
  // URL, and leaving the screen releases the last one. Without it the browser would hold each
  // picked blob until the page unloads.
  useEffect(() => () => {
    if (photoUrl) URL.revokeObjectURL(photoUrl);
  }, [photoUrl]);

  const picking = useAction(
    async () => {
      const file = await pickImage({ source: 'gallery' });
      return file ? { path: file.path, blob: await file.toBlob() } : null;
    },
    {
      onDone: (picked) => {
        // No file was picked, so an earlier photo stays as it is.
        if (picked === null) return;
        setPhotoPath(picked.path);
        setPhotoUrl(URL.createObjectURL(picked.blob));
      },
      // A failed pick is only logged: the photo is not required, and the form can still be saved
      // without it.
      failureText: (error) => {
        console.log(`Photo not picked: ${errorText(error)}`);
        return null;
      },
    },
  );

  const save = () =>
    saveAndContinue(async () => {
      const first = firstName.trim();
      const last = lastName.trim();
      // The names are trimmed first, so a name of spaces counts as empty. The photo is not checked
      // and may be saved as null.
      if (first === '' || last === '' || dob === '' || gender === '') {
        appMessenger.showFailure(fillAllText[language]);
        // Answering false keeps the user on this step without counting as a failed save, so the
        // "Could not save" message does not follow this one.
        return false;
      }
      await StorageService.savePersonalDetails({ dob: dob.trim(), firstName: first, gender, lastName: last, pic: photoPath });
      return true;
    });

  const openDatePicker = useCallback(() => setPickingDate(true), []);
  const closeDatePicker = useCallback((date: Date | null) => {
    setPickingDate(false);
    // Closing without a date passes null and keeps the date chosen before.
    if (date) setDob(storedBirthDate(date));
  }, []);

  return {
    language,
    firstName,
    setFirstName,
    lastName,
    setLastName,
    dob,
    gender,
    setGender,
    photoUrl,
    pickPhoto: () => void picking.run(),
    pickingDate,
    datePickerDrawn,
    openDatePicker,
    closeDatePicker,
    saveAndContinue: () => void save(),
    back: () => navigator.pop(),
    // Nothing typed here is saved. The route and argument are the same as at the end of the
    // address step.
    skip: () => void navigator.pushNamedAndClearStack('/add_farm', { fromOnboarding: true }),
  };
}

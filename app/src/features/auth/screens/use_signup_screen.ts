/*
 * Keeps the sign-up form's values and messages, checks them locally and registers the account.
 * getOtp runs all four validators and starts submit only when none objects; submit registers,
 * stores the user's details and then opens the code screen. Problems found locally come back as
 * one message per field, while a failed submit is shown in a snack bar. An edit to one field
 * clears the messages of all four.
 */
import { createElement, startTransition, useState } from 'react';
import ErrorIcon from '@mui/icons-material/Error';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger, failureRed } from '../../../core/navigation/messenger';
import { StorageService } from '../../../core/services/storage_service';
import { errorText } from '../../../core/services/app_exception';
import { appColours } from '../../../core/theme/app_colours';
import {
  validateSignUpEmail,
  validateSignUpPassword,
  validateSignUpPhoneNumber,
  validateSignUpUsername,
} from '../models/auth_validators';
import { signUpFailure, type SignUpErrorKey } from '../models/signup_failure_text';
import type { OwnTextsLanguage } from '../models/own_texts_language';
import { AuthService, type SignUpBody } from '../services/auth_service';
import { useAction } from '../../shared/hooks/use_action';
import { useSavedLanguage } from './use_saved_language';

type Code = OwnTextsLanguage;
type FieldKey = 'usernameErr' | 'emailErr' | 'passErr' | 'phoneErr';

/**
 * Texts for what the local validators refuse; serverErrors below covers what shows up only once
 * the form is submitted.
 */
const fieldMessages: Record<Code, Record<FieldKey, string>> = {
  en: {
    usernameErr: 'Please enter a username',
    emailErr: 'Enter a valid email address',
    passErr: 'Password must contain 8+ chars, A-Z, a-z, number & special character',
    phoneErr: 'Enter a valid 10-digit phone number',
  },
  hi: {
    usernameErr: 'कृपया उपयोगकर्ता नाम दर्ज करें',
    emailErr: 'कृपया मान्य ई-मेल दर्ज करें',
    passErr: 'पासवर्ड में 8+ अक्षर, A-Z, a-z, संख्या और विशेष वर्ण शामिल होने चाहिए',
    phoneErr: 'कृपया 10 अंकों का मान्य फ़ोन नंबर दर्ज करें',
  },
  mr: {
    usernameErr: 'कृपया वापरकर्तानाव प्रविष्ट करा',
    emailErr: 'कृपया वैध ई-मेल पत्ता प्रविष्ट करा',
    passErr: 'पासवर्डमध्ये 8+ अक्षरे, A-Z, a-z, संख्या व विशेष चिन्ह असणे आवश्यक आहे',
    phoneErr: 'कृपया वैध 10 अंकी मोबाईल नंबर टाका',
  },
};

/**
 * Texts for failures that signUpFailure matches to a key. A failure without a key is shown in the
 * wording it brings along and does not pass through this table.
 */
const serverErrors: Record<Code, Record<SignUpErrorKey, string>> = {
  en: {
    phoneExists: 'This phone number is already registered. Please use a different number or try logging in.',
    emailExists: 'This email address is already registered. Please use a different email or try logging in.',
    usernameExists: 'This username is already taken. Please choose a different username.',
    invalidData: 'Please check your information and try again.',
    networkError: 'Network connection error. Please check your internet and try again.',
  },
  hi: {
    phoneExists: 'यह फोन नंबर पहले से पंजीकृत है। कृपया कोई अन्य नंबर उपयोग करें या लॉग इन करने का प्रयास करें।',
    emailExists: 'यह ई-मेल पता पहले से पंजीकृत है। कृपया कोई अन्य ई-मेल उपयोग करें या लॉग इन करने का प्रयास करें।',
    usernameExists: 'यह उपयोगकर्ता नाम पहले से लिया गया है। कृपया कोई अन्य नाम चुनें।',
    invalidData: 'कृपया अपनी जानकारी जांचें और पुनः प्रयास करें।',
    networkError: 'नेटवर्क कनेक्शन त्रुटि। कृपया अपना इंटरनेट जांचें और पुनः प्रयास करें।',
  },
  mr: {
    phoneExists: 'हा फोन नंबर आधीच नोंदणीकृत आहे. कृपया वेगळा नंबर वापरा किंवा लॉग इन करण्याचा प्रयत्न करा.',
    emailExists: 'हा ई-मेल पत्ता आधीच नोंदणीकृत आहे. कृपया वेगळा ई-मेल वापरा किंवा लॉग इन करण्याचा प्रयत्न करा.',
    usernameExists: 'हे वापरकर्तानाव आधीच घेतले आहे. कृपया वेगळे नाव निवडा.',
    invalidData: 'कृपया आपली माहिती तपासा आणि पुन्हा प्रयत्न करा.',
    networkError: 'नेटवर्क कनेक्शन त्रुटी. कृपया आपले इंटरनेट तपासा आणि पुन्हा प्रयत्न करा.',
  },
};

export type SignUpField = 'username' | 'email' | 'password' | 'phone';

/**
 * null means there is no complaint about the field, and the screen then draws no box under it.
 */
export type FieldErrors = Record<SignUpField, string | null>;

/**
 * One shared object for the state without messages. Setting it again while it is already in place
 * is no change for React. It must not be mutated, since each edit puts this same object back.
 */
const noErrors: FieldErrors = { username: null, email: null, password: null, phone: null };

/** The sign-up form's state: four fields, their messages, and the registration that opens the code screen. */
export function useSignUpScreen() {
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const languageCode = useSavedLanguage();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);

  const localizedError = (key: SignUpErrorKey) => serverErrors[languageCode][key];

  const submit = useAction(
    async (body: SignUpBody) => {
      // Registration comes first, so a refused sign-up throws here and writes nothing to storage.
      await AuthService.register(body);
      // The code screen reads the phone back from storage, so it has to be written before that
      // route opens.
      await StorageService.saveAuthDetails(body.email, body.phoneNumber);
      // Only the username is known so far, so it is saved as the first name and the rest stays
      // empty; the personal step later saves the same set with the user's own entries.
      await StorageService.savePersonalDetails({ dob: '', firstName: body.username, gender: '', lastName: '', pic: null });
    },
    {
      // false starts the code screen in its confirmation mode, where the first code confirms the
      // number instead of signing in.
      onDone: () => void navigator.pushNamed('/otp', false),
      failureText: (error) => {
        const failure = signUpFailure(errorText(error));
        // The failure carries either a key or a text. With the language 'hi', the key phoneExists
        // picks serverErrors.hi.phoneExists; without a key the text is shown as it is.
        const message = 'key' in failure ? localizedError(failure.key) : failure.text;
        appMessenger.showSnackBar({
          message,
          backgroundColor: failureRed,
          icon: createElement(ErrorIcon, { sx: { color: appColours.white } }),
          action: { label: 'OK', onPress: () => {} },
        });
        // The snack bar has already told the failure, and this hook hands out no request error for
        // the form to draw.
        return null;
      },
    },
  );

  const setters: Record<SignUpField, (text: string) => void> = { username: setUsername, email: setEmail, password: setPassword, phone: setPhone };
  // Takes the field first and the text later, so edit('email') is a ready change handler. The
  // other fields' messages go too, because the next press of the button works all of them out
  // again.
  const edit = (field: SignUpField) => (value: string) => {
    setters[field](value);
    setErrors(noErrors);
  };

  const getOtp = () => {
    if (submit.busy) return;
    const messages = fieldMessages[languageCode];
    // All four fields are checked in one pass instead of stopping at the first problem, so the
    // user sees them together. If only the phone is wrong, three entries are null and the fourth
    // holds phoneErr.
    const next: FieldErrors = {
      username: validateSignUpUsername(username) ? null : messages.usernameErr,
      email: validateSignUpEmail(email) ? null : messages.emailErr,
      password: validateSignUpPassword(password) ? null : messages.passErr,
      phone: validateSignUpPhoneNumber(phone) ? null : messages.phoneErr,
    };
    // Drawn after the request has gone out (see useBusyFlag).
    startTransition(() => setErrors(next));
    // Tests next and not errors: a state update is not visible within the call that makes it, so
    // errors still holds the messages of the last render.
    if (next.username || next.email || next.password || next.phone) return;
    // The role is not a choice on the form: each registration from here is sent as 'FARMER'.
    void submit.run({
      username: username.trim(),
      email: email.trim(),
      phoneNumber: phone.trim(),
      password: password.trim(),
      role: 'FARMER',
    });
  };

  return {
    languageCode,
    fields: { username, email, password, phone },
    edit,
    errors,
    passwordHidden,
    // The updater form works from the latest value, so two taps handled in one batch cancel out
    // instead of both starting from the same old value.
    togglePassword: () => setPasswordHidden((hidden) => !hidden),
    submitting: submit.busy,
    getOtp,
    back: () => navigator.pop(),
  };
}

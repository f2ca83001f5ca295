/*
 * Runs the phone sign-in form: it keeps the typed number, checks it, stores it and asks for a
 * one-time code. requestOtp validates first and hands the trimmed number to the request action,
 * which opens the code screen once its steps have succeeded. A number refused here and a failed
 * request are kept as separate errors, and both are cleared by an edit or a new attempt.
 */
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { StorageService } from '../../../core/services/storage_service';
import { isNetworkFailure, waitRefusalText } from '../../../core/services/app_exception';
import { validatePhoneNumber } from '../models/auth_validators';
import { formatPhoneFieldText } from '../models/phone_field_formatter';
import type { OwnTextsLanguage } from '../models/own_texts_language';
import { AuthService } from '../services/auth_service';
import { useAction } from '../../shared/hooks/use_action';
import { useSavedLanguage } from './use_saved_language';

type MessageKey = 'phoneError' | 'networkError' | 'incorrectPhoneError';

const messages: Record<OwnTextsLanguage, Record<MessageKey, string>> = {
  en: {
    phoneError: 'Please enter a valid 10-digit phone number',
    networkError: 'Network error. Please check your connection and try again.',
    incorrectPhoneError: 'Incorrect phone number. Please try again.',
  },
  hi: {
    phoneError: 'कृपया 10 अंकों का मान्य मोबाइल नंबर दर्ज करें',
    networkError: 'नेटवर्क त्रुटि। कृपया अपना कनेक्शन जांचें और पुनः प्रयास करें।',
    incorrectPhoneError: 'गलत मोबाइल नंबर। कृपया पुनः प्रयास करें।',
  },
  mr: {
    phoneError: 'कृपया वैध 10 अंकी मोबाईल नंबर प्रविष्ट करा',
    networkError: 'नेटवर्क त्रुटी. कृपया आपले कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
    incorrectPhoneError: 'चुकीचा मोबाईल नंबर. कृपया पुन्हा प्रयत्न करा.',
  },
};

/** The phone sign-in's state: the number, its two errors, and the code request that opens the code screen. */
export function useLoginScreen() {
  const navigator = useNavigator();
  const languageCode = useSavedLanguage();
  const [phone, setPhone] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const message = (key: MessageKey) => messages[languageCode][key];

  const request = useAction(
    async (number: string) => {
      await StorageService.saveLanguage(languageCode);
      // Stored before the code is requested, because the code screen gets no number through its
      // route and reads it back from storage. The email is saved as '' since only the phone is
      // known here.
      await StorageService.saveAuthDetails('', number);
      await AuthService.requestLoginCode(number);
    },
    {
      // The argument true tells the code screen that this is a phone sign-in; sign-up opens the
      // same route with false.
      onDone: () => void navigator.pushNamed('/otp', true),
      // A code asked for again too soon is refused with the wait; the number itself is fine.
      failureText: (error) => waitRefusalText(error) ?? (isNetworkFailure(error) ? message('networkError') : message('incorrectPhoneError')),
    },
  );

  const editPhone = (text: string) => {
    // The field shows the formatter's result, which is worked out from both the new text and the
    // one before it.
    setPhone(formatPhoneFieldText(text, phone));
    setFieldError(null);
    request.clearError();
  };

  const requestOtp = () => {
    // A second tap while a request runs is dropped, so one code is asked for at a time.
    if (request.busy) return;
    const number = phone.trim();
    setFieldError(null);
    request.clearError();
    // An invalid number stops here: nothing is stored and no request goes out.
    if (!validatePhoneNumber(number)) {
      setFieldError(message('phoneError'));
      return;
    }
    void request.run(number);
  };

  return {
    languageCode,
    phone,
    editPhone,
    fieldError,
    requestError: request.error,
    requesting: request.busy,
    requestOtp,
    back: () => void navigator.pushNamedAndClearStack('/language'),
    openEmailLogin: () => void navigator.pushNamed('/email_login'),
    openSignUp: () => void navigator.pushNamed('/signup'),
  };
}

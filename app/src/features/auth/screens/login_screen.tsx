/*
 * Draws the phone login page from what useLoginScreen returns and keeps no state of its own. A
 * keystroke leaves through editPhone and comes back as phone; a press on the button leaves through
 * requestOtp and comes back as requesting, fieldError or requestError. Going back, to e-mail login
 * or to sign-up is also done by handlers from that hook, so no route name appears here. The
 * wording is picked from a local table by language code.
 */
import { Box, InputBase, Link, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import ImageIcon from '@mui/icons-material/Image';
import SendIcon from '@mui/icons-material/Send';
import type { OwnTextsLanguage } from '../models/own_texts_language';
import { useLoginScreen } from './use_login_screen';
import { AuthErrorBox } from '../widgets/auth_error_box';
import { AssetImage, farmerPicture } from '../widgets/asset_image';
import { brandGreen } from '../../../core/theme/app_theme';
import { AuthAppBar } from '../widgets/auth_app_bar';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import { appColours } from '../../../core/theme/app_colours';

/**
 * Only a shorter local name. The set of languages is decided in the shared model, and a language
 * added there leaves the table below incomplete, which the compiler reports.
 */
type Code = OwnTextsLanguage;
/**
 * Names the translated slots of the page. Because the table is keyed by this union, a slot left
 * out in one language fails to compile instead of showing up as an empty place on screen.
 */
type Key = 'tagline' | 'start' | 'phoneHint' | 'otpInfo' | 'otpBtn' | 'emailLogin' | 'terms' | 'signUp';

/**
 * Both levels are full records, so each language carries each slot and no fallback is needed on
 * lookup. The bar title, the +91 prefix and the word before the sign-up link are written directly
 * in the markup and do not change with the language.
 */
const texts: Record<Code, Record<Key, string>> = {
  en: {
    tagline: 'Reconnect With Goodness',
    start: 'Let’s get you started',
    phoneHint: 'your phone number',
    otpInfo: 'OTP will be sent on this number',
    otpBtn: 'Get OTP',
    emailLogin: 'Log in with Email & Password',
    terms: 'By continuing you agree to our Terms & Conditions and Privacy & Legal Policy',
    signUp: 'Sign Up',
  },
  hi: {
    tagline: 'भलाई से फिर जुड़ें',
    start: 'चलें शुरू करते हैं',
    phoneHint: 'अपना मोबाइल नंबर',
    otpInfo: 'OTP इस नंबर पर भेजा जाएगा',
    otpBtn: 'OTP प्राप्त करें',
    emailLogin: 'ईमेल और पासवर्ड से लॉग इन करें',
    terms: 'आगे बढ़ते हुए आप हमारी शर्तों और गोपनीयता नीति से सहमत हैं',
    signUp: 'साइन अप करें',
  },
  mr: {
    tagline: 'चांगुलपणाशी पुन्हा जोडले जा',
    start: 'चला सुरुवात करूया',
    phoneHint: 'आपला मोबाईल नंबर',
    otpInfo: 'OTP या नंबरवर पाठविला जाईल',
    otpBtn: 'OTP मिळवा',
    emailLogin: 'ईमेल आणि पासवर्डसह लॉग इन करा',
    terms: 'पुढे जाताना आपण आमच्या अटी आणि गोपनीयता धोरणास सहमती देता',
    signUp: 'साइन अप',
  },
};

/**
 * The input is controlled: it shows what the hook returns as phone, so a keystroke that the hook
 * alters or refuses is seen in its altered or unchanged form.
 */
export function LoginScreen() {
  // The component only reads these values and asks for changes through the handlers. editPhone
  // gets the raw text of the input, which leaves any formatting to the hook. requesting goes to
  // the submit button alone, so the number field and the links stay usable while a code is being
  // requested.
  const { languageCode, phone, editPhone, fieldError, requestError, requesting, requestOtp, back, openEmailLogin, openSignUp } = useLoginScreen();
  // Made anew on each render, so it follows a change of languageCode. The parameter type rejects a
  // misspelt slot at compile time. For example, 'mr' with 'otpBtn' gives 'OTP मिळवा'.
  const text = (key: Key) => texts[languageCode][key];

  // The two errors are drawn independently, so both appear if both are set. fieldError turns the
  // border red, adds a glow and puts an alert line right under the input, while requestError gets
  // its own box below the button. The picture's fallback has the same 200 pixel height as the
  // picture, so the page below does not shift when the fallback takes its place.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: appColours.greenTint, display: 'flex', flexDirection: 'column' }}>
      <AuthAppBar title="Log in with Phone" onBack={back} />
      <Box sx={{ px: 2, pt: 2 }}>
        <AssetImage
          src={farmerPicture}
          alt="Farmer"
          width={720}
          height={540}
          style={{ width: '100%', height: 200, objectFit: 'cover', borderRadius: 16, display: 'block' }}
          fallback={
            <Box
              data-testid="picture-fallback"
              sx={{ height: 200, bgcolor: appColours.softGreen, borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <ImageIcon sx={{ fontSize: 64, color: brandGreen }} />
            </Box>
          }
        />
      </Box>
      <Typography sx={{ textAlign: 'center', color: brandGreen, my: 1.5, fontSize: 16, fontWeight: 600 }}>
        {text('tagline')}
      </Typography>
      <Box sx={{ flex: 1, bgcolor: appColours.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 3, overflowY: 'auto' }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mb: 2 }}>
          {text('start')}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            border: fieldError ? `1.5px solid ${appColours.failureRed}` : `1px solid ${appColours.outlineGrey}`,
            boxShadow: fieldError ? '0 0 8px rgba(211, 47, 47, 0.35)' : 'none',
            borderRadius: 3,
            px: 1.5,
            height: 52,
          }}
        >
          <Typography sx={{ fontWeight: 600 }}>+91</Typography>
          <Box sx={{ width: '1px', height: 28, bgcolor: appColours.outlineGrey, mx: 1.5 }} />
          <InputBase
            fullWidth
            value={phone}
            placeholder={text('phoneHint')}
            inputProps={{ inputMode: 'tel', 'aria-label': text('phoneHint') }}
            onChange={(event) => editPhone(event.target.value)}
          />
        </Box>
        {fieldError && (
          <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: appColours.failureRed }}>
            <ErrorOutlineIcon fontSize="small" />
            <Typography sx={{ fontSize: 13, color: appColours.failureRed }}>{fieldError}</Typography>
          </Box>
        )}
        <Typography sx={{ color: 'grey.600', fontSize: 13, mt: 1, mb: 2 }}>{text('otpInfo')}</Typography>
        <AuthSubmitButton busy={requesting} icon={<SendIcon />} onClick={requestOtp}>
          {text('otpBtn')}
        </AuthSubmitButton>
        {requestError && <AuthErrorBox message={requestError} />}
        <Box sx={{ textAlign: 'center', mt: 2 }}>
          <Link
            component="button"
            type="button"
            onClick={openEmailLogin}
            sx={{ color: brandGreen, textDecorationColor: brandGreen, fontWeight: 500 }}
          >
            {text('emailLogin')}
          </Link>
        </Box>
        <Typography sx={{ fontSize: 12, color: 'grey.600', textAlign: 'center', mt: 2 }}>{text('terms')}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
          <Typography component="span" sx={{ whiteSpace: 'pre' }}>
            {'or '}
          </Typography>
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={openSignUp}
            sx={{ color: brandGreen, fontWeight: 600, fontSize: 16 }}
          >
            {text('signUp')}
          </Link>
        </Box>
      </Box>
    </Box>
  );
}

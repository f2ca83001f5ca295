/*
 * Lets the user pick one of three languages, hands the choice to the locale provider and moves on
 * to login. The selection is worked out on each render from the tapped code and the saved
 * language, and the heading, subtitle, button and tiles all follow it. A tap therefore changes
 * only this page; the provider hears of it when the button is pressed.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Paper, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import { useNavigator } from '../../../core/navigation/navigator';
import { useLocaleProvider } from '../../../core/providers/locale_provider';
import { StorageService } from '../../../core/services/storage_service';
import { useRequest } from '../../shared/hooks/use_request';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { AssetImage, agrovantaLogo } from '../widgets/asset_image';
import { brandGreen } from '../../../core/theme/app_theme';
import { appColours } from '../../../core/theme/app_colours';

/**
 * The texts table must have an entry for each code listed here or it does not compile. The tile
 * list and isCode get no such check, so a new code has to be added to them by hand.
 */
type Code = 'en' | 'hi' | 'mr';

/**
 * Looked up by the previewed code and not by the app's locale, which is why a tap can change the
 * wording before anything is saved.
 */
const texts: Record<Code, { title: string; subtitle: string; btn: string }> = {
  en: { title: 'Choose Your Preferred Language', subtitle: 'Please Select Your Language', btn: 'Save & Continue' },
  hi: { title: 'अपनी पसंदीदा भाषा चुनें', subtitle: 'कृपया अपनी भाषा चुनें', btn: 'सेव करें और आगे बढ़ें' },
  mr: { title: 'आपली आवडती भाषा निवडा', subtitle: 'कृपया आपली भाषा निवडा', btn: 'जतन करा आणि पुढे चला' },
};

/**
 * An array, because its order is the order of the tiles on the page. Each label is written in its
 * own language and stays the same whatever is selected.
 */
const tiles: [Code, string][] = [
  ['mr', 'मराठी'],
  ['hi', 'हिंदी'],
  ['en', 'English'],
];

/**
 * Narrows a stored string to a known code at run time: 'mr' passes, while null or a value such as
 * 'fr' does not and leaves the selection at English.
 */
const isCode = (value: string | null): value is Code => value === 'en' || value === 'hi' || value === 'mr';

export function LanguageSelectionScreen() {
  const navigator = useNavigator();
  const localeProvider = useLocaleProvider(false);
  const { request: saved } = useRequest(() => StorageService.getLanguage());
  // Logging sits in an effect so that it runs when the request's state changes and not again on
  // each render, such as after a tap. A failed read shows no message; the page just goes on with
  // English.
  useEffect(() => {
    if (saved.state === 'failed') console.error('Failed to read the saved language:', saved.error);
  }, [saved]);
  // A tapped language is previewed; until one is tapped, the saved one (English when none).
  const [tapped, setTapped] = useState<Code | null>(null);
  // A tap outranks the saved value, so a read that finishes late cannot undo it. With 'hi' saved
  // and nothing tapped this gives 'hi'; a tap on the Marathi tile then gives 'mr'; while the read
  // is pending it gives 'en'.
  const selected: Code = tapped ?? (saved.state === 'done' && isCode(saved.value) ? saved.value : 'en');

  // Uses selected and not tapped, so pressing the button without touching a tile still sets the
  // language that is shown.
  const saveAndContinue = () => {
    // Set before navigating, so that the provider already has the choice when login is asked for.
    localeProvider.setLocale(selected);
    void navigator.pushReplacementNamed('/login');
  };

  const text = texts[selected];
  // A plain function, not a component: it reads selected from the enclosing render, and it sets
  // the key itself because its result goes straight into the mapped list.
  const langTile = (code: Code, label: string) => {
    const active = code === selected;
    return (
      <Paper
        key={code}
        role="radio"
        aria-checked={active}
        tabIndex={0}
        onClick={() => setTapped(code)}
        onKeyDown={(event) => {
          // A Paper has no keyboard activation of its own, unlike a native button, so Enter and
          // Space are made to do what a click does.
          if (event.key === 'Enter' || event.key === ' ') setTapped(code);
        }}
        elevation={0}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          p: 2,
          mb: 1.5,
          cursor: 'pointer',
          borderRadius: 3,
          bgcolor: appColours.white,
          border: active ? `2px solid ${brandGreen}` : `1px solid ${appColours.borderGrey}`,
          boxShadow: active ? '0 4px 12px rgba(46, 125, 50, 0.25)' : 'none',
        }}
      >
        <Box
          sx={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: active ? brandGreen : 'transparent',
            border: active ? 'none' : `2px solid ${appColours.hintGrey}`,
          }}
        >
          {active && <CheckIcon sx={{ fontSize: 16, color: appColours.white }} />}
        </Box>
        <Typography sx={{ fontSize: 18, color: active ? appColours.black : appColours.textMuted, fontWeight: active ? 600 : 400 }}>
          {label}
        </Typography>
      </Paper>
    );
  };

  return (
    <ScreenFrame
      onBack={null}
      titleSlot={
        <Typography component="h1" sx={{ color: appColours.white, fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
          Select Language
        </Typography>
      }
    >
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            alignSelf: 'center',
            bgcolor: 'rgba(46, 125, 50, 0.1)',
            borderRadius: '50%',
            p: 2,
            mb: 3,
            display: 'flex',
          }}
        >
          <AssetImage
            src={agrovantaLogo}
            alt="Agrovanta"
            width={180}
            height={180}
            style={{ width: 180, height: 180, objectFit: 'contain' }}
            fallback={<LanguageIcon data-testid="logo-fallback" sx={{ fontSize: 120, color: brandGreen }} />}
          />
        </Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          {text.title}
        </Typography>
        <Typography sx={{ color: 'grey.600', textAlign: 'center', mb: 3 }}>{text.subtitle}</Typography>
        <Box role="radiogroup">{tiles.map(([code, label]) => langTile(code, label))}</Box>
        <Button
          variant="contained"
          fullWidth
          startIcon={<CheckCircleOutlineIcon />}
          onClick={saveAndContinue}
          sx={{ mt: 2, height: 50, bgcolor: brandGreen, borderRadius: 3, textTransform: 'none', fontSize: 16 }}
        >
          {text.btn}
        </Button>
      </Box>
    </ScreenFrame>
  );
}

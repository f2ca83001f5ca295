/*
 * Draws the farmer's home from the state that useHome loads, and turns taps into navigation.
 * Missing personal details, farms or crops appear as cards that open the matching form, and the
 * same steps appear as a dialog when a quick action needs them first. After such a form or action
 * page returns, the home waits briefly and reloads, so its cards follow what was entered. Each
 * wait can outlast the screen, so the mounted check comes before any further work.
 */
import { Box, Typography } from '@mui/material';
import { appColours } from '../../../core/theme/app_colours';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SearchIcon from '@mui/icons-material/Search';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import GrassIcon from '@mui/icons-material/Grass';
import BarChartIcon from '@mui/icons-material/BarChart';
import MonetizationOnOutlinedIcon from '@mui/icons-material/MonetizationOnOutlined';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useNavigator, type RouteNavigator } from '../../../core/navigation/navigator';
import { brandGreen } from '../../../core/theme/app_theme';
import { ScreenBar } from '../../shared/widgets/screen_frame';
import { LoadingRing } from '../../shared/widgets/state_view';
import { SectionHeader } from '../../shared/widgets/section_header';
import { useTexts, type TextPicker } from '../../../l10n/localizations_context';
import { firstUnmetNeed, type HomeStep } from '../models/home_rules';
import {
  LoadingDialog,
  OnboardingDialog,
  _buildActionCard,
  _buildAlertCard,
  _buildAllFarmsVerifiedCard,
  _buildCircleIcon,
  _buildCompletionCard,
  _buildFieldOfficerAssignedCard,
  _buildFieldOfficerPendingBanner,
  _buildLoadingBanner,
  _buildWeatherHeader,
  type HomeRoute,
  type QuickAction,
  type StepTexts,
} from '../widgets/home_cards';
import { FieldOfficerDetailsDialog } from './field_officer_details_dialog';
import { useHome } from './use_home';

/**
 * Milliseconds the loading dialog stays up before a quick action's page opens.
 */
export const quickActionLoadingMs = 500;
/**
 * Milliseconds between a page's return and the reload of the home.
 */
export const reloadAfterReturnMs = 300;

const orange = appColours.pendingOrange;
/**
 * Cannot be cancelled, so callers must check that the home is still mounted once it resolves.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One entry serves both places a step is offered: cardText goes with the completion card,
 * dialogText with the onboarding dialog, and both lead to the same route. The Record type makes a
 * new HomeStep fail to compile until it has its texts here.
 */
const steps: Record<HomeStep, StepTexts> = {
  personal: {
    icon: <PersonOutlineIcon />,
    title: 'Complete your profile',
    cardText: 'Add your basic details so we can personalise Agrovanta for you.',
    dialogText: 'Before using this feature, please add your basic personal details.',
    button: 'Complete now',
    route: '/my_details',
  },
  farm: {
    icon: <AgricultureIcon />,
    title: 'Add your first farm',
    cardText: 'Add at least one farm to see farm-specific insights and crops.',
    dialogText: 'Add at least one farm to start using this feature for your land.',
    button: 'Add farm',
    route: '/add_farm',
  },
  crop: {
    icon: <GrassIcon />,
    title: 'Add your first crop',
    cardText: 'Add at least one crop to start getting guidance and forecasts.',
    dialogText: 'Add at least one crop on your farm to start tracking it here.',
    button: 'Add crop',
    route: '/add_crop',
  },
};

/**
 * Built on each render, so the titles follow the chosen language. The three flags feed
 * firstUnmetNeed: an action with both requiresFarm and requiresCrop asks for the farm first when
 * there is none. The officer changes only the status of the crop tile.
 */
function quickActions(t: TextPicker, hasFieldOfficer: boolean): QuickAction[] {
  const pending = { status: t('Pending', 'लंबित', 'प्रलंबित'), statusColour: orange };
  return [
    {
      icon: <GrassIcon />,
      title: t('Crop Detail', 'फसल विवरण', 'पिकांचा तपशील'),
      route: '/crop_list',
      ...(hasFieldOfficer ? { status: t('Active', 'सक्रिय', 'सक्रिय'), statusColour: brandGreen } : pending),
      requiresPersonal: false,
      requiresFarm: true,
      requiresCrop: true,
    },
    {
      icon: <BarChartIcon />,
      title: t('Daily Produce Sale Entry', 'दैनिक बिक्री प्रविष्टि', 'दैनंदिन विक्री नोंद'),
      route: '/sell',
      ...pending,
      requiresPersonal: false,
      requiresFarm: true,
      requiresCrop: true,
    },
    {
      icon: <MonetizationOnOutlinedIcon />,
      title: t('Funding Request', 'फंडिंग अनुरोध', 'निधी विनंती'),
      route: '/request_funds',
      ...pending,
      requiresPersonal: false,
      requiresFarm: true,
      requiresCrop: false,
    },
    {
      icon: <AccountBalanceWalletOutlinedIcon />,
      title: t('Account Balance & Settlement', 'खाता शेष और निपटान', 'खाते शिल्लक'),
      route: null,
      ...pending,
      requiresPersonal: true,
      requiresFarm: false,
      requiresCrop: false,
    },
  ];
}

/** Pushes `route`, waits for it to return, then 300 ms, then reloads the home while it is shown. */
async function openThenReload(navigator: RouteNavigator, route: HomeRoute, isMounted: () => boolean, reload: () => Promise<void>): Promise<boolean> {
  // Resolves when the opened page is left, so everything after it runs back on the home.
  await navigator.pushNamed(route);
  await pause(reloadAfterReturnMs);
  // The farmer may have left the home during either wait. False tells the caller that no reload
  // took place.
  if (!isMounted()) return false;
  await reload();
  return true;
}

/** The farmer's home: what is still missing, the field officer, the quick actions and the alerts. */
export function HomeScreen() {
  const navigator = useNavigator();
  const t = useTexts();
  const { state, unreadOtpCount, refreshAllData, guardNavigation, isMounted } = useHome();

  // The promise is dropped on purpose: a tap handler has nothing to do with the result.
  const openStep = (step: HomeStep) => void openThenReload(navigator, steps[step].route, isMounted, refreshAllData);

  // "Later" just closes the dialog and leaves the quick action undone; going on opens the form of
  // the missing step, not the action that was tapped.
  const showOnboardingDialog = (step: HomeStep) =>
    void navigator.showDialog<boolean>((close) => (
      <OnboardingDialog
        step={steps[step]}
        t={t}
        onLater={() => close()}
        onGo={() => {
          // Closing comes first, so that the form is not pushed while the dialog is still open.
          close();
          openStep(step);
        }}
      />
    ));

  // Unmet needs come before the route. With no farms, Funding Request yields "farm" and shows the
  // dialog; with one farm it yields null and its page opens, even without crops.
  const onQuickAction = (action: QuickAction) => {
    const need = firstUnmetNeed(action, state);
    if (need !== null) return showOnboardingDialog(need);
    // Held in a constant so that the null check below still counts inside the async callback;
    // TypeScript would not keep it for action.route there.
    const route = action.route;
    if (route === null) return;
    // The loading pause, the page and the later reload all run inside one guarded task, whose
    // result says whether the reload ran.
    void guardNavigation(async () => {
      // Does nothing until the dialog builder puts the real close function in its place, so the
      // call after the pause is valid either way.
      let closeLoading: () => void = () => {};
      // Not awaited, so the pause below runs while the dialog is showing.
      void navigator.showDialog((close) => {
        closeLoading = () => close();
        return <LoadingDialog />;
      });
      await pause(quickActionLoadingMs);
      // Comes before the mounted check, so the loading dialog is taken down even when the home has
      // gone in the meantime.
      closeLoading();
      if (!isMounted()) return false;
      return openThenReload(navigator, route, isMounted, refreshAllData);
    });
  };

  // Shows the assignments of the render in which the card was tapped.
  const showFieldOfficerDetailsDialog = () =>
    void navigator.showDialog((close) => <FieldOfficerDetailsDialog assignments={state.fieldOfficerAssignments} onClose={() => close()} />);

  // The order matters: once all farms are verified, that card replaces everything about officers,
  // even during loading. Otherwise the assigned card and the pending banner can appear together,
  // or neither.
  const officerSection = () => {
    if (state.allFarmsVerified) return _buildAllFarmsVerifiedCard(state);
    if (state.isLoadingFieldOfficer) return _buildLoadingBanner();
    const assigned = state.hasFieldOfficer && state.fieldOfficerAssignments.length > 0;
    // Farm 1 covered and active, unverified farm 2 not covered gives both: an assigned card and a
    // pending banner. An officer flag with an empty assignment list counts as pending too.
    const pending = state.pendingFarms.length > 0 || (state.hasFieldOfficer && !assigned);
    return (
      <>
        {assigned && _buildFieldOfficerAssignedCard(state, t, showFieldOfficerDetailsDialog)}
        {pending && _buildFieldOfficerPendingBanner(state, t)}
      </>
    );
  };

  // Until the first load completes only the ring shows, so the starting state cannot flash "add
  // your first farm" at a farmer who has one. The profile card is independent of the others, while
  // the farm and crop cards exclude each other: the crop card needs at least one farm.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenBar
        bar="gradient"
        sticky
        onBack={null}
        titleSlot={
          <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, color: 'common.white' }}>
            Agrovanta
          </Typography>
        }
        action={
          <Box sx={{ display: 'flex' }}>
            {_buildCircleIcon('Search', <SearchIcon />, () => {})}
            {_buildCircleIcon('Notifications', <NotificationsNoneIcon />, () => void navigator.pushNamed('/notifications'), unreadOtpCount > 0)}
          </Box>
        }
      />
      {!state.isInitialLoadComplete ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingRing label="Loading" />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {_buildWeatherHeader(t)}
          {!state.hasPersonalDetails && _buildCompletionCard(steps.personal, () => openStep('personal'))}
          {state.totalFarms === 0 && _buildCompletionCard(steps.farm, () => openStep('farm'))}
          {state.totalFarms > 0 && !state.hasCrops && _buildCompletionCard(steps.crop, () => openStep('crop'))}
          {officerSection()}
          <SectionHeader compact title={t('Quick Action', 'त्वरित कार्य', 'जलद कृती')} />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            {quickActions(t, state.hasFieldOfficer).map((action) => (
              <Box key={action.title}>{_buildActionCard(action, () => onQuickAction(action))}</Box>
            ))}
          </Box>
          <SectionHeader compact title={t('Alerts', 'सूचनाएं', 'सूचना')} />
          {_buildAlertCard()}
        </Box>
      )}
    </Box>
  );
}

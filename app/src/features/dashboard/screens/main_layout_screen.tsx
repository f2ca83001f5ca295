/*
 * Draws the farmer's main shell: a bar of five tabs and, above it, the screen of the one selected.
 * `useMainLayout` owns the selected index; a tap passes a new index to it, and the next render
 * uses that index both to highlight the bar and to pick the content. The numbers 0 to 4 tie the
 * bar to the content, so a tab's number must be the same in both places. The bar's element is also
 * handed to the snack bar code, which keeps messages clear of it.
 */
import { useRef, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appColours } from '../../../core/theme/app_colours';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import AssignmentIcon from '@mui/icons-material/Assignment';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import AddIcon from '@mui/icons-material/Add';
import { NamedRouteView } from '../../../core/navigation/navigator';
import { useSnackBarLift } from '../../../core/navigation/messenger';
import { brandGreen } from '../../../core/theme/app_theme';
import { useTexts } from '../../../l10n/localizations_context';
import { TabShell } from '../../shared/widgets/tab_shell';
import { HomeScreen } from './home_screen';
import { useMainLayout, type MainTab } from './use_main_layout';

/**
 * Shared by both kinds of button, so the fill, the text and the round button change in step, over
 * 200 ms.
 */
const tabChangeMs = 200;
const lightGreen = alpha(brandGreen, 0.12);
const transition = `all ${tabChangeMs}ms ease`;

/**
 * Takes the full height of the tab area so that the text sits in its middle, not at its top.
 */
function ComingSoon({ text }: { text: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography>{text}</Typography>
    </Box>
  );
}

/** Only the selected tab is in the tree: choosing a tab builds its screen afresh. */
function selectedTab(index: MainTab): ReactNode {
  // There is no default: an index without a case would return undefined, which React draws as an
  // empty area. A new tab needs a case here as well as an item in the bar.
  switch (index) {
    case 0:
      return <HomeScreen />;
    case 1:
      return <ComingSoon text="Task Screen Coming Soon" />;
    case 2:
      return <NamedRouteView name="/sell" />;
    case 3:
      return <ComingSoon text="Finance Screen Coming Soon" />;
    case 4:
      return <NamedRouteView name="/profile" />;
  }
}

/**
 * Shows selection by filled icon, tint, colour and weight together, and reports it to screen
 * readers through `aria-selected`. It keeps no state of its own; the parent decides.
 */
function BarItem({
  label,
  icon,
  selectedIcon,
  selected,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
  selected: boolean;
  onTap: () => void;
}) {
  // `flex: 1` with `minWidth: 0` gives equal shares and lets a long label be cut off instead of
  // widening its tab. On a 360 px screen a share is 72 px; with MUI's default 8 px spacing the
  // side padding takes 6 px twice, which leaves 60 px for the label.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, py: 0.5, display: 'flex', justifyContent: 'center' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // slim sides: at 360 px a fifth of the bar still holds the bold "Account" and "अर्थकारण"
          px: 0.75,
          py: 0.5,
          borderRadius: 3,
          maxWidth: '100%',
          bgcolor: selected ? lightGreen : 'transparent',
          color: selected ? brandGreen : appColours.iconGrey,
          transition,
        }}
      >
        {selected ? selectedIcon : icon}
        <Typography noWrap sx={{ fontSize: 12, fontWeight: selected ? 600 : 400, letterSpacing: 0, maxWidth: '100%', transition }}>
          {label}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

function SellButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The negative top margin lifts the 48 px circle by 20 px at the default spacing, so it takes up
  // only 28 px of the bar's height and stands out above its edge. The icon is the same in both
  // states; only the strength of the green tells them apart, full when selected and 55% otherwise.
  return (
    <ButtonBase role="tab" aria-selected={selected} aria-label={label} onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          mt: -2.5,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'common.white',
          bgcolor: selected ? brandGreen : alpha(brandGreen, 0.55),
          boxShadow: `0 4px 10px ${alpha(brandGreen, 0.35)}`,
          transition,
        }}
      >
        <AddIcon />
      </Box>
      <Typography noWrap sx={{ fontSize: 12, fontWeight: selected ? 600 : 400, color: selected ? brandGreen : appColours.iconGrey, transition }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The signed-in farmer's shell on "/dashboard": five tabs over a bar with the round Sell button. */
export function MainLayoutScreen() {
  const t = useTexts();
  const { selectedIndex, onItemTapped } = useMainLayout();
  // Null until the bar is mounted, so the hook gets the ref itself and not its current value.
  const bar = useRef<HTMLElement | null>(null);
  useSnackBarLift(bar);
  // Typing `index` as `MainTab` keeps a number that is no tab from compiling.
  const item = (index: MainTab, label: string, icon: ReactNode, selectedIcon: ReactNode) => (
    <BarItem label={label} icon={icon} selectedIcon={selectedIcon} selected={selectedIndex === index} onTap={() => onItemTapped(index)} />
  );
  // Bottom padding is the larger of 4 px and the device's safe area: an inset of 34 px gives 34,
  // none gives 4. Labels are passed in the order English, Hindi, Marathi.
  const tabBar = (
    <Box
      ref={bar}
      component="nav"
      role="tablist"
      aria-label="Main"
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        bgcolor: 'background.paper',
        boxShadow: `0 -2px 10px ${alpha(appColours.textStrong, 0.08)}`,
        pt: 0.5,
        pb: 'max(4px, env(safe-area-inset-bottom))',
      }}
    >
      {item(0, t('Home', 'होम', 'होम'), <HomeOutlinedIcon />, <HomeIcon />)}
      {item(1, t('Task', 'कार्य', 'कार्य'), <AssignmentOutlinedIcon />, <AssignmentIcon />)}
      <SellButton label={t('Sell', 'बेचें', 'विक्री')} selected={selectedIndex === 2} onTap={() => onItemTapped(2)} />
      {item(3, t('Finance', 'वित्त', 'अर्थकारण'), <AccountBalanceWalletOutlinedIcon />, <AccountBalanceWalletIcon />)}
      {item(4, t('Account', 'खाता', 'खाते'), <PersonOutlineIcon />, <PersonIcon />)}
    </Box>
  );
  // The shell gets the index besides the content because the content alone may not show a change:
  // Task and Finance are both a `ComingSoon`, which React would otherwise treat as the same
  // component with a new text.
  return (
    <TabShell tab={selectedIndex} bar={tabBar}>
      {selectedTab(selectedIndex)}
    </TabShell>
  );
}

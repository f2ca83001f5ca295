import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import AssignmentIcon from '@mui/icons-material/Assignment';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { useSnackBarLift } from '../../../core/navigation/messenger';
import { appColours } from '../../../core/theme/app_colours';
import { TabShell } from '../../shared/widgets/tab_shell';
import { Entrance, easeOutCubic } from '../../shared/widgets/entrance';
import { FieldOfficerAssessmentScreen } from './field_officer_assessment_screen';
import { FieldOfficerFarmerScreen } from './field_officer_farmer_screen';
import { FieldOfficerHomeScreen } from './field_officer_home_screen';
import { FieldOfficerProfileScreen } from './field_officer_profile_screen';

interface Tab {
  label: string;
  selectedIcon: ReactNode;
  icon: ReactNode;
  screen: ComponentType;
}

const tabs: readonly Tab[] = [
  { label: 'Home', selectedIcon: <HomeIcon />, icon: <HomeOutlinedIcon />, screen: FieldOfficerHomeScreen },
  { label: 'Farmer', selectedIcon: <PeopleIcon />, icon: <PeopleOutlinedIcon />, screen: FieldOfficerFarmerScreen },
  { label: 'Assessment', selectedIcon: <AssignmentIcon />, icon: <AssignmentOutlinedIcon />, screen: FieldOfficerAssessmentScreen },
  { label: 'Profile', selectedIcon: <PersonIcon />, icon: <PersonOutlinedIcon />, screen: FieldOfficerProfileScreen },
];

/** The screen of a tab index; any index outside the bar gives Home. */
export function tabScreen(index: number): ComponentType {
  return (tabs[index] ?? tabs[0]).screen;
}

function NavItem({ tab, selected, onTap }: { tab: Tab; selected: boolean; onTap: () => void }) {
  const colour = selected ? appColours.brandGreen : appColours.iconGrey;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{ flex: '1 1 0', minWidth: 0, flexDirection: 'column', py: 1, gap: 0.25 }}
    >
      <Box
        sx={{
          px: 2,
          py: 0.5,
          borderRadius: 4,
          display: 'flex',
          color: colour,
          bgcolor: selected ? alpha(appColours.brandGreen, 0.12) : 'transparent',
          transition: 'background-color 150ms',
        }}
      >
        {selected ? tab.selectedIcon : tab.icon}
      </Box>
      <Typography
        noWrap
        sx={{ fontSize: 12, fontWeight: selected ? 600 : 400, color: colour, maxWidth: '100%', px: 0.5 }}
      >
        {tab.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The officer's workspace: one tab's screen above a bar of four. Only the selected tab is
 * mounted, keyed by its index, so every visit builds it afresh and loads again.
 */
export function FieldOfficerDashboardScreen() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The tab screens made so far, by index: configurations only, never their states.
  const builtScreens = useRef(new Map<number, ComponentType>());
  const getScreen = (index: number): ComponentType => {
    let screen = builtScreens.current.get(index);
    if (screen === undefined) {
      screen = tabScreen(index);
      builtScreens.current.set(index, screen);
    }
    return screen;
  };
  const onItemTapped = (index: number) => {
    if (index === selectedIndex) return;
    getScreen(index);
    setSelectedIndex(index);
  };
  const Screen = getScreen(selectedIndex);

  const bar = useRef<HTMLElement | null>(null);
  useSnackBarLift(bar);

  const tabBar = (
    <Box
      ref={bar}
      component="nav"
      role="tablist"
      aria-label="Field officer"
      sx={{ display: 'flex', bgcolor: appColours.white, boxShadow: '0 -2px 10px rgba(0,0,0,0.08)' }}
    >
      {tabs.map((tab, index) => (
        <NavItem key={tab.label} tab={tab} selected={index === selectedIndex} onTap={() => onItemTapped(index)} />
      ))}
    </Box>
  );
  return (
    <TabShell tab={selectedIndex} bar={tabBar} background={appColours.pageBackground}>
      {/* the new tab fades and slides in from a tenth of the width */}
      <Box data-tab-index={selectedIndex} sx={{ height: '100%' }}>
        <Entrance durationMs={200} curve={easeOutCubic} slideFrom="10%" fill>
          <Screen />
        </Entrance>
      </Box>
    </TabShell>
  );
}

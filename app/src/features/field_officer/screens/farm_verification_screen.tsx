import { Box, Typography } from '@mui/material';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { Entrance } from '../../shared/widgets/entrance';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { SectionHeader } from '../../shared/widgets/section_header';
import { assignedFarmId, type AssignedFarm, type OfficerAssignment } from '../models/officer_records';
import { useFarmVerification } from './use_farm_verification';
import { FarmCard, FarmerHeader } from '../widgets/verification_farm_card';

// Everything on this screen is English only, whatever the app's language.

/**
 * The on-site verification of one assignment's farms. Opened as an object, without a route
 * name; `onClose` is the close of that route (true once every farm is verified, nothing by the
 * back arrow). Without it the screen pops the top route.
 */
export function FarmVerificationScreen({
  assignment,
  onClose,
}: {
  assignment: OfficerAssignment;
  onClose?: (result?: unknown) => void;
}) {
  const navigator = useNavigator();
  const close = onClose ?? ((result?: unknown) => void navigator.pop(result));
  const v = useFarmVerification(assignment, close);
  const farms = Array.isArray(assignment.farms) ? (assignment.farms as unknown[]) : [];
  return (
    <ScreenFrame title="Verify Farm" bar="gradient" centreTitle onBack={() => close()} background={appColours.pageBackground}>
      <Entrance durationMs={600} curve="ease-in-out" rise="10%">
        <Box sx={{ p: 2 }}>
          <FarmerHeader assignment={assignment} />
          <SectionHeader icon={<AgricultureIcon />} title="Farms to Verify" />
          {farms.length === 0 ? (
            <Typography sx={{ color: appColours.iconGrey, textAlign: 'center', py: 4 }}>No farms found in this assignment</Typography>
          ) : (
            farms.map((farm, index) => {
              if (typeof farm !== 'object' || farm === null || Array.isArray(farm)) return null;
              const id = assignedFarmId(farm as AssignedFarm);
              const state = id === undefined ? undefined : v.states.get(id);
              if (id === undefined || !state) return null;
              return <FarmCard key={index} farm={farm as AssignedFarm} id={id} state={state} index={index} v={v} />;
            })
          )}
        </Box>
      </Entrance>
    </ScreenFrame>
  );
}

/*
 * Turns a route's assignment into a scrolling list of farm cards under a farmer header.
 * Verification progress lives in the hook, in a map of states keyed by farm id; the list here
 * looks up each farm's state and hands it, with the hook's whole result, to the card.
 */
import { Box, Typography } from '@mui/material';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import { useCloseRoute, useRouteArgs } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { Entrance, SlideInPage } from '../../shared/widgets/entrance';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { SectionHeader } from '../../shared/widgets/section_header';
import { assignedFarmId, type AssignedFarm } from '../models/officer_records';
import { useFarmVerification } from './use_farm_verification';
import { FarmCard, FarmerHeader } from '../widgets/verification_farm_card';

// Everything on this screen is English only, whatever the app's language.

/**
 * The on-site verification of one assignment's farms, opened by its route with the assignment.
 * It closes its own route: with true once every farm is verified, with nothing by the back arrow.
 */
export function FarmVerificationScreen() {
  const { assignment, slideIn = false } = useRouteArgs('/farm-verification');
  const close = useCloseRoute();
  // The hook receives the close function, so it can end the route itself with a result, while the
  // back arrow calls it with none.
  const v = useFarmVerification(assignment, close);
  // A missing or non-array value counts as no farms and leads to the empty text.
  const farms = Array.isArray(assignment.farms) ? (assignment.farms as unknown[]) : [];
  const page = (
    <ScreenFrame title="Verify Farm" bar="gradient" centreTitle onBack={() => close()} background={appColours.pageBackground}>
      <Entrance durationMs={600} curve="ease-in-out" rise="10%">
        <Box sx={{ p: 2 }}>
          <FarmerHeader assignment={assignment} />
          <SectionHeader icon={<AgricultureIcon />} title="Farms to Verify" />
          {farms.length === 0 ? (
            <Typography sx={{ color: appColours.iconGrey, textAlign: 'center', py: 4 }}>No farms found in this assignment</Typography>
          ) : (
            farms.map((farm, index) => {
              // Arrays need their own test, because typeof gives 'object' for them as well as for
              // null.
              if (typeof farm !== 'object' || farm === null || Array.isArray(farm)) return null;
              const id = assignedFarmId(farm as AssignedFarm);
              const state = id === undefined ? undefined : v.states.get(id);
              // A card needs both an id and a state. Skipped entries still use up an index: with
              // [null, farm], the farm's card gets index 1.
              if (id === undefined || !state) return null;
              return <FarmCard key={index} farm={farm as AssignedFarm} id={id} state={state} index={index} v={v} />;
            })
          )}
        </Box>
      </Entrance>
    </ScreenFrame>
  );
  return slideIn ? <SlideInPage>{page}</SlideInPage> : page;
}

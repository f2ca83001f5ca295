import { Typography } from '@mui/material';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import type { OfficerAssignment } from '../models/officer_records';

/** The on-site verification of one assignment's farms; opened as an object, without a route name. */
export function FarmVerificationScreen({ assignment }: { assignment: OfficerAssignment }) {
  const farms = Array.isArray(assignment.farms) ? assignment.farms.length : 0;
  return (
    <ScreenFrame title="Verify Farm" bar="gradient" centreTitle>
      <Typography sx={{ p: 2 }}>{`Farms to Verify: ${farms}`}</Typography>
    </ScreenFrame>
  );
}

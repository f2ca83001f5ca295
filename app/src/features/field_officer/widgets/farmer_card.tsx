/*
 * Draws one assignment as a tappable card. `farmerCardLines` works out the texts from the
 * assignment, and the component only lays them out, keeping no state of its own; a tap goes
 * straight to the caller's `onTap`. The small icon rows share one helper, so place, date and a
 * single farm's name look alike.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import AgricultureOutlinedIcon from '@mui/icons-material/AgricultureOutlined';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { appColours } from '../../../core/theme/app_colours';
import { Card } from '../../shared/widgets/card';
import { farmerCardLines } from '../models/farmer_filters';
import type { OfficerAssignment } from '../models/officer_records';

/**
 * Built once when the module loads, since it depends on nothing but the theme's colours.
 */
const cardGradient = `linear-gradient(135deg, ${appColours.brandGreen} 0%, ${appColours.brandGreenLight} 100%)`;

/**
 * `minWidth: 0` lets the row shrink below its text's natural width inside the flex column; without
 * it `noWrap` could not cut a long text with an ellipsis and the card would be pushed wide.
 */
function CardLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: appColours.textMuted, minWidth: 0 }}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: 14 } }}>{icon}</Box>
      <Typography noWrap sx={{ fontSize: 13 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A farmer of the Farmers tab: the initials, the name, where, since when, and the farms. */
export function FarmerCard({ assignment, onTap }: { assignment: OfficerAssignment; onTap: () => void }) {
  const lines = farmerCardLines(assignment);
  // Runs during rendering, so the same card may log again on a later render. The message is fixed
  // text and carries nothing from the assignment.
  if (lines.unreadableDate) console.log('Farmers tab: an assignment date could not be read');
  // The farms row has three outcomes: null leaves it out, kind 'count' shows the number in a badge
  // before the words (a count of 3 reads "3 farms assigned"), and the other kind shows the farm's
  // name. The test for null must come first, because `kind` is read from the same object.
  return (
    <Card onClick={onTap} label={lines.name} testId="farmer-card" spaced={false}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            background: cardGradient,
            color: appColours.white,
            fontWeight: 600,
            fontSize: 18,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {lines.initials}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 16, color: appColours.textStrong }}>
            {lines.name}
          </Typography>
          <CardLine icon={<LocationOnOutlinedIcon />} text={lines.location} />
          <CardLine icon={<CalendarTodayOutlinedIcon />} text={lines.date} />
          {lines.farms !== null &&
            (lines.farms.kind === 'count' ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                <Box
                  sx={{
                    px: 0.75,
                    borderRadius: 1.5,
                    fontSize: 12,
                    fontWeight: 700,
                    color: appColours.brandGreen,
                    bgcolor: alpha(appColours.brandGreen, 0.12),
                  }}
                >
                  {lines.farms.count}
                </Box>
                <Typography sx={{ fontSize: 13, color: appColours.textMuted }}> farms assigned</Typography>
              </Box>
            ) : (
              <CardLine icon={<AgricultureOutlinedIcon />} text={lines.farms.name} />
            ))}
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: appColours.iconGrey }} />
      </Box>
    </Card>
  );
}

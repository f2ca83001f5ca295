import { Box, Typography } from '@mui/material';
import AssessmentIcon from '@mui/icons-material/Assessment';
import { appColours } from '../../../core/theme/app_colours';
import { IconTile } from '../../shared/widgets/card';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

/** The Assessment tab: a placeholder that loads nothing. */
export function FieldOfficerAssessmentScreen() {
  return (
    <ScreenFrame title="Assessment" bar="officer" centreTitle noWrap onBack={null} scroll="body" fill="tab">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 4, textAlign: 'center' }}>
        <IconTile icon={<AssessmentIcon sx={{ fontSize: '64px !important' }} />} size={112} round />
        <Typography component="h2" sx={{ mt: 3, fontSize: 22, fontWeight: 600, color: appColours.textStrong }}>
          Assessment
        </Typography>
        <Typography sx={{ mt: 1, color: appColours.textMuted }}>Assessment details will be shown here</Typography>
      </Box>
    </ScreenFrame>
  );
}

import type { ReactNode } from 'react';
import { Avatar, Box, Dialog, Divider, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appColours } from '../../../core/theme/app_colours';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import PersonOffOutlinedIcon from '@mui/icons-material/PersonOffOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import NoteAltOutlinedIcon from '@mui/icons-material/NoteAltOutlined';
import { brandGreen } from '../../../core/theme/app_theme';
import { barGradient } from '../../shared/widgets/screen_frame';
import { useTexts, type TextPicker } from '../../../l10n/localizations_context';
import type { FarmAssignment } from '../services/field_officer_assignment_service';
import { shownText } from '../../../core/services/strict_readers';
import { assignedOnText, assignmentCountText, statusChip, type StatusTone } from '../models/officer_details_rules';

const toneColour: Record<StatusTone, string> = {
  green: brandGreen,
  orange: appColours.pendingOrange,
  blue: appColours.infoBlue,
  red: appColours.alertRed,
  grey: appColours.iconGrey,
};

const greenGradient = barGradient;

function _buildHeader(count: number, onClose: () => void) {
  return (
    <Box sx={{ background: greenGradient, color: 'common.white', px: 2.5, py: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Field Officer Details
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{assignmentCountText(count)}</Typography>
      </Box>
      <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'common.white', bgcolor: alpha(appColours.white, 0.2) }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

function _buildEmptyState() {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: appColours.disabledFill, display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 2 }}>
        <PersonOffOutlinedIcon sx={{ fontSize: 40, color: appColours.hintGrey }} />
      </Box>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>No field officer assigned yet</Typography>
      <Typography sx={{ color: appColours.iconGrey, fontSize: 14 }}>A field officer will be assigned to you soon.</Typography>
    </Box>
  );
}

function _buildDetailRow(icon: ReactNode, label: string, value: string, colour: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box sx={{ width: 32, height: 32, borderRadius: 2, bgcolor: alpha(colour, 0.1), color: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 18 } }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: appColours.iconGrey }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: appColours.textStrong, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

const present = (value: unknown) => value !== undefined && value !== null;

function _buildFieldOfficerCard(assignment: FarmAssignment, t: TextPicker, key: number) {
  const chip = statusChip(assignment.status, t);
  const colour = toneColour[chip.tone];
  const notes = present(assignment.notes) ? shownText(assignment.notes) : '';
  return (
    <Box key={key} component="article" data-testid="officer-card" sx={{ border: `1px solid ${appColours.dividerGrey}`, borderRadius: 4, p: 2, mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Avatar sx={{ bgcolor: alpha(brandGreen, 0.12), color: brandGreen }}>
          <PersonIcon />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {present(assignment.fieldOfficerName) ? shownText(assignment.fieldOfficerName) : 'Unknown'}
          </Typography>
          <Box
            component="span"
            data-testid="status-chip"
            data-colour={colour}
            sx={{ display: 'inline-block', mt: 0.5, px: 1, py: 0.25, borderRadius: 2, fontSize: 12, fontWeight: 600, color: colour, bgcolor: alpha(colour, 0.1), border: `1px solid ${alpha(colour, 0.3)}` }}
          >
            {chip.text}
          </Box>
        </Box>
      </Box>
      <Divider sx={{ borderColor: appColours.dividerGrey, mb: 1 }} />
      {_buildDetailRow(<PhoneIcon />, 'Phone Number', present(assignment.fieldOfficerPhone) ? shownText(assignment.fieldOfficerPhone) : 'Not provided', appColours.infoBlue)}
      {_buildDetailRow(
        <LocationOnIcon />,
        'Location',
        `Pincode: ${present(assignment.fieldOfficerPincode) ? shownText(assignment.fieldOfficerPincode) : 'Not provided'}`,
        appColours.pendingOrange,
      )}
      {_buildDetailRow(<CalendarTodayIcon />, 'Assigned On', assignedOnText(assignment.assignedAt), appColours.iconGrey)}
      {notes !== '' && _buildDetailRow(<NoteAltOutlinedIcon />, 'Notes', notes, appColours.notePurple)}
    </Box>
  );
}

/** The field officers of the farmer's assignments, one card each; closed by its cross, a tap outside or back. */
export function FieldOfficerDetailsDialog({ assignments, onClose }: { assignments: FarmAssignment[]; onClose: () => void }) {
  const t = useTexts();
  return (
    <Dialog
      open
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Field Officer Details', sx: { borderRadius: '24px', width: '100%', maxWidth: 500, maxHeight: 600, m: 2, overflow: 'hidden', display: 'flex', flexDirection: 'column' } } }}
    >
      {_buildHeader(assignments.length, onClose)}
      <Box sx={{ overflowY: 'auto', p: 2 }}>
        {assignments.length === 0 ? _buildEmptyState() : assignments.map((assignment, index) => _buildFieldOfficerCard(assignment, t, index))}
      </Box>
    </Dialog>
  );
}

/*
 * Lays out one farm's verification as a card, and the farmer's name and phone for the top of the
 * screen. FarmCard has two faces, chosen by state.isVerified: a finished farm offers its photos
 * and a note, an open one the position, photo, code, status, notes and submit steps. The card
 * holds no state itself; taps and typing go to the handle with the farm's id, and the result comes
 * back as a new state prop. Choosing the status is what unfolds the rest: the code block and the
 * notes stay hidden until then.
 */
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditNoteIcon from '@mui/icons-material/EditNote';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PinDropIcon from '@mui/icons-material/PinDrop';
import ShieldIcon from '@mui/icons-material/Shield';
import { appColours } from '../../../core/theme/app_colours';
import { NoteBox } from '../../shared/widgets/card';
import { DetailRow } from '../../shared/widgets/detail_row';
import { Entrance, easeOutCubic, elasticOut } from '../../shared/widgets/entrance';
import { FormTextField } from '../../shared/widgets/form_fields';
import { barGradient } from '../../shared/widgets/screen_frame';
import { SectionHeader } from '../../shared/widgets/section_header';
import { farmDisplayName, farmLocationLine, farmPincode, type FarmVerificationState } from '../models/farm_verification_rules';
import { shownText } from '../../../core/services/strict_readers';
import type { AssignedFarm, OfficerAssignment } from '../models/officer_records';
import type { FarmVerificationHandle } from '../screens/use_farm_verification';
import { GpsBlock, OtpBlock, PhotoBlock } from './verification_blocks';

// A farm's card on the verification screen, and the farmer above the cards. English only, as the whole screen.

const success = appColours.successGreen;
const primary = appColours.brandGreen;

/**
 * Verify is the one status offered. The tile is a real button with aria-pressed, so the choice is
 * announced and not told by colour alone; font "inherit" is needed because browsers give buttons a
 * font of their own.
 */
function StatusSelection({ id, state, v }: { id: number; state: FarmVerificationState; v: FarmVerificationHandle }) {
  // FarmCard makes the same comparison to show the code block, so the two must keep using the same
  // status value.
  const chosen = state.selectedStatus === 'VERIFIED';
  // Built once, since both branches of the return below use it.
  const tile = (
    <Box
      component="button"
      type="button"
      aria-pressed={chosen}
      onClick={() => v.chooseVerify(id)}
      sx={{
        width: '100%',
        p: 1.5,
        mt: 1,
        borderRadius: 2,
        cursor: 'pointer',
        font: 'inherit',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        transition: 'all 250ms',
        bgcolor: chosen ? alpha(success, 0.1) : appColours.white,
        border: chosen ? `2px solid ${success}` : `1px solid ${appColours.outlineGrey}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'all 250ms',
          bgcolor: chosen ? success : appColours.dividerGrey,
          color: chosen ? appColours.white : appColours.iconGrey,
        }}
      >
        <CheckIcon />
      </Box>
      <Typography sx={{ fontWeight: 600, color: chosen ? success : appColours.iconGrey }}>Verify</Typography>
    </Box>
  );
  // An unchosen tile gets its own short scale-in inside the section's rise; a chosen one is drawn
  // without that extra wrapper.
  return (
    <Entrance durationMs={500} rise={30} curve="ease-out">
      <SectionHeader icon={<ShieldIcon />} title="Verification Status *" compact />
      {chosen ? tile : <Entrance durationMs={300} scaleFrom={0.95} curve="ease-out">{tile}</Entrance>}
    </Entrance>
  );
}

/**
 * While busy, the click handler is taken away instead of the button being disabled. A second tap
 * then does nothing, yet the button keeps its gradient and its keyboard focus. The spinner carries
 * the label "Submitting" because the visible text is gone.
 */
function SubmitButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  return (
    <Entrance durationMs={500} scaleFrom={0.95} curve="ease-out">
      <Button
        fullWidth
        variant="contained"
        aria-busy={busy || undefined}
        onClick={busy ? undefined : onClick}
        startIcon={busy ? null : <CheckCircleIcon />}
        sx={{ mt: 2, py: 1.5, borderRadius: 3, textTransform: 'none', background: barGradient, color: appColours.white }}
      >
        {busy ? <CircularProgress size={22} sx={{ color: appColours.white }} aria-label="Submitting" /> : 'Submit Verification'}
      </Button>
    </Entrance>
  );
}

export function FarmCard({
  farm,
  id,
  state,
  index,
  v,
}: {
  farm: AssignedFarm;
  /**
   * Names the farm in each call to the handle, for this card and the blocks inside it, so it must
   * belong to the same farm as state.
   */
  id: number;
  state: FarmVerificationState;
  /**
   * The card's place in the list, used here only to time its entrance.
   */
  index: number;
  v: FarmVerificationHandle;
}) {
  // Used three times: as the heading, as the article's accessible label and as the name passed to
  // showPhotos.
  const name = farmDisplayName(farm);
  // Null means there is no pincode to show, and the row is then left out rather than drawn empty.
  const pincode = farmPincode(farm);
  // Later cards take longer to settle, which gives the list a staggered look: index 0 takes 400
  // ms, index 3 takes 700 ms. Below, OtpBlock sits above the status tile that reveals it, so
  // choosing Verify opens it higher up in the card. The notes appear for any status that isn't
  // null, while the code block needs exactly 'VERIFIED'.
  return (
    <Entrance durationMs={400 + 100 * index} rise={30} curve={easeOutCubic}>
      <Box
        component="article"
        aria-label={name}
        data-testid="farm-card"
        sx={{
          bgcolor: appColours.white,
          borderRadius: 4,
          p: 2,
          mb: '20px',
          boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
          border: state.isVerified ? `2px solid ${success}` : `1px solid ${appColours.borderGrey}`,
        }}
      >
        <Entrance durationMs={500} scaleFrom={0} curve={elasticOut}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
            <AgricultureIcon sx={{ color: primary }} />
            <Typography component="h3" noWrap sx={{ flex: 1, fontWeight: 600, fontSize: 17 }}>
              {name}
            </Typography>
            {state.isVerified && (
              <Entrance durationMs={400} scaleFrom={0} curve={elasticOut}>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 0.5,
                    px: 1,
                    py: 0.25,
                    borderRadius: 2,
                    color: appColours.white,
                    bgcolor: success,
                    fontSize: 12,
                    fontWeight: 700,
                  }}
                >
                  <CheckIcon sx={{ fontSize: 14 }} />
                  VERIFIED
                </Box>
              </Entrance>
            )}
          </Box>
        </Entrance>
        <DetailRow icon={<LocationOnIcon />} value={farmLocationLine(farm)} />
        {pincode !== null && <DetailRow icon={<PinDropIcon />} value={`Pincode: ${pincode}`} />}
        <Divider sx={{ my: 1.5 }} />
        {state.isVerified ? (
          <>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<PhotoCameraIcon />}
              onClick={() => void v.showPhotos(id, name)}
              sx={{ textTransform: 'none', borderRadius: 2, color: primary, borderColor: primary }}
            >
              View Geo Tagged Photo
            </Button>
            <Entrance durationMs={500} scaleFrom={0.95} curve="ease-out">
              <NoteBox>This farm has already been verified.</NoteBox>
            </Entrance>
          </>
        ) : (
          <>
            <SectionHeader icon={<LocationOnIcon />} title="Location & Photo Verification" compact />
            <GpsBlock id={id} state={state} v={v} />
            <PhotoBlock id={id} state={state} v={v} />
            {state.selectedStatus === 'VERIFIED' && <OtpBlock id={id} farm={farm} state={state} v={v} />}
            <StatusSelection id={id} state={state} v={v} />
            {state.selectedStatus !== null && (
              <Entrance durationMs={400} rise={20} curve="ease-out">
                <SectionHeader icon={<EditNoteIcon />} title="Feedback / Notes" compact />
                <FormTextField
                  label="Feedback / Notes"
                  value={state.feedbackText}
                  onChange={(text) => v.setFeedback(id, text)}
                  hint="Add any notes or observations about the farm verification..."
                  lines={4}
                />
              </Entrance>
            )}
            <SubmitButton busy={state.isSubmitting} onClick={() => void v.submit(id)} />
          </>
        )}
      </Box>
    </Entrance>
  );
}

/**
 * Draws nothing when the assignment has no farmer name, even if there is a phone number; with a
 * name but no number, only the phone row is left out.
 */
export function FarmerHeader({ assignment }: { assignment: OfficerAssignment }) {
  const name = shownText(assignment.farmerName);
  // Tests the raw field and not the converted text, so only undefined and null hide the header. An
  // empty string passes, and the header is drawn with whatever shownText makes of it.
  if (assignment.farmerName === undefined || assignment.farmerName === null) return null;
  // The loose comparison catches undefined as well as null, so a missing number never reaches
  // shownText.
  const phone = assignment.farmerPhoneNumber == null ? null : shownText(assignment.farmerPhoneNumber);
  return (
    <Entrance durationMs={500} scaleFrom={0.95} curve="ease-out">
      <Box sx={{ bgcolor: appColours.white, borderRadius: 4, p: 2, mb: 2, boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PersonIcon sx={{ color: primary }} />
          <Typography sx={{ fontWeight: 600, fontSize: 17 }}>{name}</Typography>
        </Box>
        {phone != null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
            <PhoneIcon sx={{ color: primary, fontSize: 20 }} />
            <Typography sx={{ color: appColours.textMuted }}>{phone}</Typography>
          </Box>
        )}
      </Box>
    </Entrance>
  );
}

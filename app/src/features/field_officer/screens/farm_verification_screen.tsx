import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { orange } from '@mui/material/colors';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditNoteIcon from '@mui/icons-material/EditNote';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PinDropIcon from '@mui/icons-material/PinDrop';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useNavigator } from '../../../core/navigation/navigator';
import type { AppFile } from '../../../core/services/app_file_system';
import { appColours } from '../../../core/theme/app_colours';
import { BusyButton } from '../../shared/widgets/busy_button';
import { NoteBox } from '../../shared/widgets/card';
import { DetailRow } from '../../shared/widgets/detail_row';
import { ErrorBox } from '../../shared/widgets/error_box';
import { Entrance, easeOutCubic, elasticOut } from '../../shared/widgets/entrance';
import { FormTextField } from '../../shared/widgets/form_fields';
import { ScreenFrame, barGradient } from '../../shared/widgets/screen_frame';
import { SectionHeader } from '../../shared/widgets/section_header';
import {
  farmDisplayName,
  farmLocationLine,
  farmPincode,
  formatCountdown,
  validateGpsCoordinates,
  type FarmVerificationState,
} from '../models/farm_verification_rules';
import { assignedFarmId, scalarText, type AssignedFarm, type OfficerAssignment } from '../models/officer_records';
import { useFarmVerification, type FarmVerificationHandle } from './use_farm_verification';

// Everything on this screen is English only, whatever the app's language.

const success = appColours.successGreen;
const primary = appColours.brandGreen;
const failure = appColours.failureRed;
const pending = appColours.warningOrange;
const countdownOrange = orange[800];

/** A block of the verification section, tinted by how far it has got. */
function Block({ tint, children, testId }: { tint: string; children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: alpha(tint, 0.08), border: `1px solid ${alpha(tint, 0.3)}` }}
    >
      {children}
    </Box>
  );
}

function BlockTitle({ icon, title, done }: { icon: ReactNode; title: string; done: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, '& svg': { fontSize: 20 } }}>
      <Box sx={{ color: primary, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 600, fontSize: 14, flex: 1 }}>{title}</Typography>
      {done && <CheckCircleIcon aria-label={`${title} done`} sx={{ color: success }} />}
    </Box>
  );
}

/** The geotagged photo, 100 px high across the block. */
function PhotoPreview({ file }: { file: AppFile }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    void file.toBlob().then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [file]);
  return (
    <Box
      sx={{ height: 100, width: '100%', borderRadius: 2, overflow: 'hidden', bgcolor: appColours.dividerGrey, mb: 0.5 }}
    >
      {url && <img src={url} alt="Farm photo" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </Box>
  );
}

function GpsBlock({ id, state, v }: { id: number; state: FarmVerificationState; v: FarmVerificationHandle }) {
  const captured = state.latitude !== null && state.longitude !== null;
  return (
    <Block tint={captured ? success : appColours.iconGrey} testId="gps-block">
      <BlockTitle icon={<GpsFixedIcon />} title="GPS Location" done={captured} />
      {captured && (
        <Box sx={{ fontSize: 13, color: appColours.textBody }}>
          <Typography sx={{ fontSize: 13 }}>{`Lat: ${state.latitude!.toFixed(6)}°`}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`Lon: ${state.longitude!.toFixed(6)}°`}</Typography>
          {state.accuracy !== null && <Typography sx={{ fontSize: 13 }}>{`Accuracy: ${state.accuracy.toFixed(1)}m`}</Typography>}
        </Box>
      )}
      {state.locationError !== null && <ErrorBox size="line">{state.locationError}</ErrorBox>}
      <BusyButton
        look="block"
        marginTop={1}
        icon={captured ? <RefreshIcon /> : <MyLocationIcon />}
        busy={state.isCapturingLocation}
        onClick={() => void v.captureLocation(id)}
      >
        {captured ? 'Retake Location' : 'Capture GPS Location'}
      </BusyButton>
    </Block>
  );
}

function PhotoBlock({ id, state, v }: { id: number; state: FarmVerificationState; v: FarmVerificationHandle }) {
  const taken = state.photo !== null;
  return (
    <Block tint={taken ? success : appColours.iconGrey} testId="photo-block">
      <BlockTitle icon={<CameraAltIcon />} title="Farm Photo (Geotagged)" done={taken} />
      {state.photo !== null && <PhotoPreview file={state.photo} />}
      {state.photoError !== null && <ErrorBox size="line">{state.photoError}</ErrorBox>}
      <BusyButton
        look="block"
        marginTop={1}
        icon={taken ? <CameraAltIcon /> : <AddAPhotoIcon />}
        busy={state.isCapturingPhoto}
        onClick={() => void v.capturePhoto(id)}
      >
        {taken ? 'Retake Photo' : 'Capture Farm Photo'}
      </BusyButton>
    </Block>
  );
}

function OtpBlock({ id, farm, state, v }: { id: number; farm: AssignedFarm; state: FarmVerificationState; v: FarmVerificationHandle }) {
  let body: ReactNode;
  if (state.isOtpValidated) {
    body = <NoteBox>OTP validated successfully! You can now submit verification.</NoteBox>;
  } else if (!state.isOtpSent) {
    // checked afresh at every drawing, so a new capture counts at once
    const check = validateGpsCoordinates(state, farm);
    body = (
      <>
        {!check.isValid && (
          <Box
            role="alert"
            sx={{
              p: 1.5,
              borderRadius: 2,
              display: 'flex',
              gap: 1,
              alignItems: 'flex-start',
              bgcolor: appColours.errorFill,
              border: `1px solid ${appColours.errorBorder}`,
            }}
          >
            <WarningAmberIcon sx={{ color: failure, fontSize: 20 }} />
            <Typography sx={{ color: failure, fontSize: 13 }}>{check.errorMessage}</Typography>
          </Box>
        )}
        {state.isRequestingOtp ? (
          <BusyButton look="block" marginTop={1} busy colour={pending} onClick={() => undefined}>
            Requesting OTP...
          </BusyButton>
        ) : check.isValid ? (
          <BusyButton look="block" marginTop={1} icon={<SendIcon />} colour={pending} onClick={() => void v.requestOtp(id)}>
            Request OTP
          </BusyButton>
        ) : (
          <BusyButton look="block" marginTop={1} icon={<SendIcon />} disabled onClick={() => undefined}>
            GPS Validation Required
          </BusyButton>
        )}
      </>
    );
  } else {
    body = (
      <>
        <Typography sx={{ fontSize: 13, mb: 1 }}>Enter the 6-digit OTP received by the farmer:</Typography>
        <FormTextField
          label="OTP"
          value={state.otpText}
          onChange={(text) => v.setOtpText(id, text)}
          hint="000000"
          keyboard="numeric"
          maxLength={6}
          centred
        />
        {state.otpSecondsLeft !== null && state.otpSecondsLeft > 0 && (
          <Typography sx={{ color: countdownOrange, fontSize: 13, mt: 1, fontWeight: 500 }}>
            {`OTP expires in: ${formatCountdown(state.otpSecondsLeft)}`}
          </Typography>
        )}
        {state.otpError !== null && <ErrorBox size="line">{state.otpError}</ErrorBox>}
        <BusyButton
          look="block"
          marginTop={1}
          icon={<VerifiedIcon />}
          busy={state.isValidatingOtp}
          busyLabel="Validating..."
          onClick={() => void v.validateOtp(id)}
        >
          Validate OTP
        </BusyButton>
      </>
    );
  }
  return (
    <Block tint={state.isOtpValidated ? success : pending} testId="otp-block">
      <BlockTitle icon={<ShieldIcon />} title="OTP Verification" done={state.isOtpValidated} />
      {body}
    </Block>
  );
}

function StatusSelection({ id, state, v }: { id: number; state: FarmVerificationState; v: FarmVerificationHandle }) {
  const chosen = state.selectedStatus === 'VERIFIED';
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
  return (
    <Entrance durationMs={500} rise={30} curve="ease-out">
      <SectionHeader icon={<ShieldIcon />} title="Verification Status *" compact />
      {chosen ? tile : <Entrance durationMs={300} scaleFrom={0.95} curve="ease-out">{tile}</Entrance>}
    </Entrance>
  );
}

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

function FarmCard({
  farm,
  id,
  state,
  index,
  v,
}: {
  farm: AssignedFarm;
  id: number;
  state: FarmVerificationState;
  index: number;
  v: FarmVerificationHandle;
}) {
  const name = farmDisplayName(farm);
  const pincode = farmPincode(farm);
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

function FarmerHeader({ assignment }: { assignment: OfficerAssignment }) {
  const name = scalarText(assignment.farmerName);
  if (assignment.farmerName === undefined || assignment.farmerName === null) return null;
  const phone = assignment.farmerPhoneNumber == null ? null : scalarText(assignment.farmerPhoneNumber);
  return (
    <Entrance durationMs={500} scaleFrom={0.95} curve="ease-out">
      <Box sx={{ bgcolor: appColours.white, borderRadius: 4, p: 2, mb: 2, boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PersonIcon sx={{ color: primary }} />
          <Typography sx={{ fontWeight: 600, fontSize: 17 }}>{name ?? ''}</Typography>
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

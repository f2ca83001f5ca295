/*
 * Draws the three steps of checking one farm: capturing the position, taking the photo and
 * confirming the farmer's code. Each block is a view of the FarmVerificationState it is given, and
 * its buttons call the shared handle with the farm's id, so progress shows up here only when a new
 * state is passed down. The code step leans on the position step, because a code can be requested
 * only while the captured coordinates pass validation against the farm. PhotoPreview alone keeps
 * something of its own, the temporary URL of the picture it shows.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { orange } from '@mui/material/colors';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { AppFile } from '../../../core/services/app_file_system';
import { appColours } from '../../../core/theme/app_colours';
import { BusyButton } from '../../shared/widgets/busy_button';
import { NoteBox } from '../../shared/widgets/card';
import { ErrorBox } from '../../shared/widgets/error_box';
import { FormTextField } from '../../shared/widgets/form_fields';
import { formatCountdown, validateGpsCoordinates, type FarmVerificationState } from '../models/farm_verification_rules';
import type { AssignedFarm } from '../models/officer_records';
import type { FarmVerificationHandle } from '../screens/use_farm_verification';

// The blocks of a farm's verification: the position, the photo and the farmer's code. English only, as the whole screen.

const success = appColours.successGreen;
const primary = appColours.brandGreen;
const failure = appColours.failureRed;
/**
 * Marks the code step as unfinished: it tints that block until the code is validated and colours
 * the request button.
 */
const pending = appColours.warningOrange;
const countdownOrange = orange[800];

/** A block of the verification section, tinted by how far it has got. */
function Block({ tint, children, testId }: { tint: string; children: ReactNode; testId?: string }) {
  // One tint gives both the fill, at 8 % opacity, and the border, at 30 %, so callers pass the
  // plain colour and not a pale one.
  return (
    <Box
      data-testid={testId}
      sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: alpha(tint, 0.08), border: `1px solid ${alpha(tint, 0.3)}` }}
    >
      {children}
    </Box>
  );
}

/**
 * The svg rule sizes the passed icon and the tick alike at 20 px, so callers hand over icons
 * without a size. The tick carries a label such as "GPS Location done", which lets a screen reader
 * hear the progress that others see as colour.
 */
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
  // Stays null until the file has been read; meanwhile the grey box holds the 100 px, so the
  // layout doesn't jump when the picture arrives.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Kept in the effect's own scope as well as in state, so that each cleanup revokes exactly the
    // URL its own run created.
    let objectUrl: string | null = null;
    let live = true;
    // A failed read is swallowed on purpose by the second handler: the grey box simply stays, and
    // no unhandled rejection is raised.
    void file.toBlob().then(
      (blob) => {
        // If the file changed or the preview was removed during the read, no URL is made. The
        // cleanup has already run by then, so nothing would revoke it.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      },
      () => undefined,
    );
    // Runs when the file changes and when the preview goes away. An object URL keeps its blob in
    // memory until it is revoked, so without this each retake would hold on to another photo.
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

export function GpsBlock({ id, state, v }: { id: number; state: FarmVerificationState; v: FarmVerificationHandle }) {
  // Both halves must be present. The test is against null, not truthiness, because 0 is a real
  // latitude or longitude; it is also what makes the non-null assertions below hold.
  const captured = state.latitude !== null && state.longitude !== null;
  // Coordinates are rounded for display only: 12.3456789 reads "12.345679°" and an accuracy of
  // 4.26 reads "4.3m". The error line doesn't depend on captured, so a failed retake can show its
  // message under the earlier reading.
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

/**
 * Follows the same pattern as GpsBlock: the button stays after a success and turns into a retake,
 * and the error line can stand beneath a photo that is already there.
 */
export function PhotoBlock({ id, state, v }: { id: number; state: FarmVerificationState; v: FarmVerificationHandle }) {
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

/**
 * Picks one of three bodies from the state: validated, not yet sent, or sent and waiting for the
 * code.
 */
export function OtpBlock({ id, farm, state, v }: { id: number; farm: AssignedFarm; state: FarmVerificationState; v: FarmVerificationHandle }) {
  let body: ReactNode;
  // Must be tested first: once the code is validated, the note replaces the request and entry
  // controls whatever isOtpSent says.
  if (state.isOtpValidated) {
    body = <NoteBox>OTP validated successfully! You can now submit verification.</NoteBox>;
  } else if (!state.isOtpSent) {
    // checked afresh at every drawing, so a new capture counts at once
    const check = validateGpsCoordinates(state, farm);
    // A running request wins over the position check, so the busy button stays even if the
    // coordinates stop passing. Otherwise a valid position offers the request, and an invalid one
    // shows the reason above a disabled button.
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
    // The countdown disappears when the seconds are null or reach 0, while the field and the
    // button remain; a failure is reported through otpError.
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

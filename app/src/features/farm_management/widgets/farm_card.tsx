/*
 * Draws one farm of the list as a card, from a farm and its officer assignment, which may be null.
 * The card first settles its accent colour and which optional sections have anything to show, then
 * lays out the heading, the officer box, the main details, land, collateral and GPS from top to
 * bottom. Absent values leave out their row or section instead of showing a blank. Fixed labels
 * mostly come from the text picker, while stored codes such as the soil type go through the
 * localizing functions of the farm model.
 */
import type { ReactNode } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import GavelIcon from '@mui/icons-material/Gavel';
import GrassIcon from '@mui/icons-material/Grass';
import InfoIcon from '@mui/icons-material/Info';
import LandscapeIcon from '@mui/icons-material/Landscape';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PinDropIcon from '@mui/icons-material/PinDrop';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SquareFootIcon from '@mui/icons-material/SquareFoot';
import VerifiedIcon from '@mui/icons-material/Verified';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { formatDatePattern } from '../../../core/services/date_format';
import { appColours } from '../../../core/theme/app_colours';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { TextPicker } from '../../../l10n/localizations_context';
import type { FarmAssignment } from '../../dashboard/services/field_officer_assignment_service';
import { DetailRow } from '../../shared/widgets/detail_row';
import { SectionHeader } from '../../shared/widgets/section_header';
import {
  Farm,
  getLocalizedEncumbrance,
  getLocalizedFarmType,
  getLocalizedIrrigationType,
  getLocalizedOwnership,
  getLocalizedSoilType,
} from '../models/farm_model';
import {
  assignedOrange,
  assignmentDateText,
  assignmentStatus,
  decimalText,
  farmAccentColour,
  textForm,
  unassignedRed,
  verifiedGreen,
} from '../models/farm_list_rules';

/**
 * Tints the land and collateral rows and the officer's details, setting them apart from the green
 * main and GPS panels.
 */
const rowGrey = appColours.iconGrey;
const brandGreen = appColours.brandGreen;

/**
 * The colour override reaches the icon only; the text stays grey. The completion date uses this to
 * show its tick in the box's own colour.
 */
function OfficerDetail({ icon, text, iconColour = rowGrey }: { icon: ReactNode; text: string; iconColour?: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: rowGrey, '& svg': { fontSize: 14, color: iconColour } }}>
      {icon}
      <Typography sx={{ fontSize: 12, color: rowGrey }}>{text}</Typography>
    </Box>
  );
}

/**
 * The box for a farm that has an officer. Its one colour, taken from the status, drives the
 * border, the faint fill, the title and the badge, so these cannot disagree. The values pass
 * through shared text helpers first, and an empty result means the entry is not drawn.
 */
function AssignedOfficerBox({ assignment }: { assignment: FarmAssignment }) {
  // The general title stands in only when the name is null or undefined; any other value is shown
  // in its text form.
  const name =
    assignment.fieldOfficerName === undefined || assignment.fieldOfficerName === null ? 'Field Officer' : textForm(assignment.fieldOfficerName);
  const phone = textForm(assignment.fieldOfficerPhone);
  const pincode = textForm(assignment.fieldOfficerPincode);
  const assignedDate = assignmentDateText(assignment.assignedAt);
  const completedDate = assignmentDateText(assignment.completedAt);
  // Completed is the one status told apart: it gives green and the VERIFIED badge. Every other
  // status, including one not known here, is drawn in orange as ASSIGNED.
  const completed = assignmentStatus(assignment) === 'COMPLETED';
  const colour = completed ? verifiedGreen : assignedOrange;
  // Without one of these three the whole detail row is left out, and its top margin with it, so no
  // gap remains under the name.
  const hasDetails = phone !== '' || pincode !== '' || assignedDate !== '';
  // The name takes the free width and is cut with an ellipsis on one line, which keeps the badge
  // in view beside a long name. The details below wrap onto further lines instead. The colour goes
  // through alpha, so it must be in a form MUI can parse, such as hex or rgb; a CSS variable would
  // throw.
  return (
    <Box
      data-testid="officer-box"
      sx={{ mt: 1.5, p: 1.5, borderRadius: 2, backgroundColor: alpha(colour, 0.08), border: `1px solid ${alpha(colour, 0.3)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <PersonIcon sx={{ color: colour, fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: colour }}>Field Officer Assign</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Typography noWrap sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: appColours.textStrong }}>
          {name}
        </Typography>
        <Box sx={{ px: 1, py: 0.25, borderRadius: 1, backgroundColor: colour, color: appColours.white, fontSize: 11, fontWeight: 700 }}>
          {completed ? 'VERIFIED' : 'ASSIGNED'}
        </Box>
      </Box>
      {hasDetails && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 0.75 }}>
          {phone !== '' && <OfficerDetail icon={<PhoneIcon />} text={phone} />}
          {pincode !== '' && <OfficerDetail icon={<LocationOnIcon />} text={pincode} />}
          {assignedDate !== '' && <OfficerDetail icon={<CalendarTodayIcon />} text={assignedDate} />}
          {completedDate !== '' && <OfficerDetail icon={<CheckCircleIcon />} text={`Completed: ${completedDate}`} iconColour={colour} />}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shown when the farm has no assignment at all. It carries the same test id as the assigned box,
 * so a test finds the officer area by one id and tells the two cases apart by their text.
 */
function NoOfficerBox() {
  return (
    <Box
      data-testid="officer-box"
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        backgroundColor: alpha(unassignedRed, 0.08),
        border: `1px solid ${alpha(unassignedRed, 0.3)}`,
      }}
    >
      <PersonIcon sx={{ color: unassignedRed }} />
      <Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: unassignedRed }}>Field Officer Assign</Typography>
        <Typography sx={{ fontSize: 13, color: unassignedRed }}>Not Assigned</Typography>
      </Box>
    </Box>
  );
}

/** A tinted panel with a small green title, for the card's main and GPS details. */
function GreenPanel({ icon, title, testId, children }: { icon: ReactNode; title: string; testId?: string; children: ReactNode }) {
  // The icon size and green colour are set on the title line alone. The children sit outside it,
  // so the rows in the panel keep the icon styling of their own component.
  return (
    <Box data-testid={testId} sx={{ mt: 1.5, p: 1.5, borderRadius: 2, backgroundColor: alpha(brandGreen, 0.06) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1, color: brandGreen, '& svg': { fontSize: 16 } }}>
        {icon}
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{title}</Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Being a type guard, it also narrows the field, so the row beside it can take the value as a
 * plain string. Only undefined and "" are refused; a text of spaces would still be shown.
 */
const notEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * One farm of the list: its name and verification, its officer (or none), the main, land,
 * collateral and GPS details; edged in the accent of its verification state.
 */
export function FarmCard({
  farm,
  assignment,
  t,
  l10n,
}: {
  farm: Farm;
  /**
   * Null means that no officer is assigned and draws the red box; the card does no lookup of its
   * own.
   */
  assignment: FarmAssignment | null;
  /**
   * Picks among the texts written in place, given in the order English, Hindi, Marathi.
   */
  t: TextPicker;
  /**
   * Used for the farm's stored codes, whose wording is not written in this component.
   */
  l10n: AppLocalizations;
}) {
  // Depends on the farm and its assignment together, so a change to either can recolour the card.
  // It fills the icon tile, draws the border and, at 4 percent, tints the background. It is also
  // put in a data attribute, where tests can read it without working through computed styles.
  const accent = farmAccentColour(farm, assignment);
  // Decides on the heading as well as the rows, so a farm with none of these gets no empty
  // section. The pincode is compared with "" because an unset one is an empty string here, not
  // undefined. Taluka and state do not open the section; they are drawn only inside it.
  const showLandDetails = farm.soilType !== undefined || farm.irrigationType !== undefined || farm.pincode !== '';
  // Tests for undefined and not for truthiness, because an estimated value of 0 is a real value:
  // it opens the section and is shown as ₹0.00. Remarks add to a section that is already open and
  // do not open one themselves.
  const showCollateral =
    farm.surveyNumber !== undefined ||
    farm.landRegistrationNumber !== undefined ||
    farm.pattaNumber !== undefined ||
    farm.estimatedLandValue !== undefined ||
    farm.encumbranceStatus !== undefined;
  // Long lists stay quick because the browser may skip layout and painting of cards outside the
  // view. Such a card counts as 420px high until it has been drawn once, after which its last real
  // height is used, so the scrollbar stays steady. The verified badge needs exactly true, so an
  // unknown state shows none. The GPS panel needs both coordinates, and 0 counts as one. Numbers
  // are fixed in length: a latitude of 18.5204303 reads 18.520430°, an accuracy of 12.34 reads
  // 12.3 meters.
  return (
    <Box
      component="article"
      data-testid="farm-card"
      data-accent={accent}
      aria-label={farm.farmName}
      sx={{
        mb: 2,
        p: 2,
        borderRadius: 3,
        border: `1.5px solid ${accent}`,
        backgroundColor: alpha(accent, 0.04),
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 420px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          data-testid="farm-icon-tile"
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            backgroundColor: accent,
            color: appColours.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AgricultureIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
            {farm.farmName}
          </Typography>
          {farm.isVerified === true && (
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                mt: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 1,
                backgroundColor: verifiedGreen,
                color: appColours.white,
              }}
            >
              <VerifiedIcon sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{t('Verified', 'सत्यापित', 'सत्यापित')}</Typography>
            </Box>
          )}
        </Box>
      </Box>

      {assignment !== null ? <AssignedOfficerBox assignment={assignment} /> : <NoOfficerBox />}

      <Divider sx={{ mt: 1.5 }} />

      <GreenPanel icon={<InfoIcon />} title={t('Main', 'मुख्य', 'मुख्य')}>
        <DetailRow icon={<LocationOnIcon />} value={farm.district !== undefined ? `${farm.village}, ${farm.district}` : farm.village} />
        <DetailRow icon={<SquareFootIcon />} value={`${decimalText(farm.totalAreaAcres)} ${t('acres', 'एकड़', 'एकर')}`} />
        {farm.farmType !== undefined && <DetailRow icon={<CategoryIcon />} value={getLocalizedFarmType(farm.farmType, l10n)} />}
        {farm.landOwnership !== '' && (
          <DetailRow
            icon={<AccountBalanceIcon />}
            label={t('Ownership', 'स्वामित्व', 'मालकी')}
            value={getLocalizedOwnership(farm.landOwnership, l10n)}
          />
        )}
      </GreenPanel>

      {showLandDetails && (
        <Box>
          <SectionHeader compact level={3} icon={<LandscapeIcon />} tint={rowGrey} title={t('Land Details', 'भूमि विवरण', 'जमीन तपशील')} />
          {farm.pincode !== '' && <DetailRow icon={<PinDropIcon />} tint={rowGrey} label={t('Pincode', 'पिनकोड', 'पिनकोड')} value={farm.pincode} />}
          {notEmpty(farm.taluka) && <DetailRow icon={<MapIcon />} tint={rowGrey} label={t('Taluka', 'तालुका', 'तालुका')} value={farm.taluka} />}
          {notEmpty(farm.state) && <DetailRow icon={<MapIcon />} tint={rowGrey} label={t('State', 'राज्य', 'राज्य')} value={farm.state} />}
          {farm.soilType !== undefined && (
            <DetailRow
              icon={<GrassIcon />}
              tint={rowGrey}
              label={t('Soil Type', 'मिट्टी का प्रकार', 'मातीचा प्रकार')}
              value={getLocalizedSoilType(farm.soilType, l10n)}
            />
          )}
          {farm.irrigationType !== undefined && (
            <DetailRow
              icon={<WaterDropIcon />}
              tint={rowGrey}
              label={t('Irrigation Type', 'सिंचाई का प्रकार', 'सिंचनाचा प्रकार')}
              value={getLocalizedIrrigationType(farm.irrigationType, l10n)}
            />
          )}
        </Box>
      )}

      {showCollateral && (
        <Box>
          <SectionHeader
            compact
            level={3}
            icon={<DescriptionIcon />}
            tint={rowGrey}
            title={t('Collateral Information', 'संपार्श्विक जानकारी', 'तारण माहिती')}
          />
          {notEmpty(farm.surveyNumber) && (
            <DetailRow icon={<DescriptionIcon />} tint={rowGrey} label={t('Survey No', 'सर्वे नंबर', 'सर्व्हे नंबर')} value={farm.surveyNumber} />
          )}
          {notEmpty(farm.landRegistrationNumber) && (
            <DetailRow
              icon={<DescriptionIcon />}
              tint={rowGrey}
              label={t('Land Reg No', 'भूमि पंजीकरण नंबर', 'जमीन नोंदणी नंबर')}
              value={farm.landRegistrationNumber}
            />
          )}
          {notEmpty(farm.pattaNumber) && (
            <DetailRow icon={<DescriptionIcon />} tint={rowGrey} label={t('Patta No', 'पट्टा नंबर', 'पट्टा नंबर')} value={farm.pattaNumber} />
          )}
          {farm.estimatedLandValue !== undefined && (
            <DetailRow
              icon={<AccountBalanceIcon />}
              tint={rowGrey}
              label={t('Estimated Value', 'अनुमानित मूल्य', 'अंदाजे मूल्य')}
              value={`₹${farm.estimatedLandValue.toFixed(2)}`}
            />
          )}
          {farm.encumbranceStatus !== undefined && (
            <DetailRow
              icon={<GavelIcon />}
              tint={rowGrey}
              label={t('Encumbrance', 'भार', 'भार')}
              value={getLocalizedEncumbrance(farm.encumbranceStatus, l10n)}
            />
          )}
          {notEmpty(farm.encumbranceRemarks) && (
            <DetailRow icon={<NotesIcon />} tint={rowGrey} label={t('Remarks', 'टिप्पणी', 'टिप्पणी')} value={farm.encumbranceRemarks} />
          )}
        </Box>
      )}

      {farm.farmLatitude !== undefined && farm.farmLongitude !== undefined && (
        <GreenPanel icon={<MyLocationIcon />} title="Farm Location (GPS)" testId="farm-gps">
          <DetailRow icon={<LocationOnIcon />} label="Latitude" value={`${farm.farmLatitude.toFixed(6)}°`} />
          <DetailRow icon={<LocationOnIcon />} label="Longitude" value={`${farm.farmLongitude.toFixed(6)}°`} />
          {farm.farmLocationAccuracy !== undefined && (
            <DetailRow icon={<MyLocationIcon />} label="Accuracy" value={`${farm.farmLocationAccuracy.toFixed(1)} meters`} />
          )}
          {farm.farmLocationCapturedAt !== undefined && (
            <DetailRow
              icon={<ScheduleIcon />}
              label="Captured On"
              value={formatDatePattern(farm.farmLocationCapturedAt, 'dd MMM yyyy, hh:mm a')}
            />
          )}
        </GreenPanel>
      )}
    </Box>
  );
}

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppBar, Box, Button, CircularProgress, Divider, IconButton, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CategoryIcon from '@mui/icons-material/Category';
import DescriptionIcon from '@mui/icons-material/Description';
import ErrorIcon from '@mui/icons-material/Error';
import GavelIcon from '@mui/icons-material/Gavel';
import GrassIcon from '@mui/icons-material/Grass';
import InfoIcon from '@mui/icons-material/Info';
import LandscapeIcon from '@mui/icons-material/Landscape';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import PinDropIcon from '@mui/icons-material/PinDrop';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SquareFootIcon from '@mui/icons-material/SquareFoot';
import VerifiedIcon from '@mui/icons-material/Verified';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import NotesIcon from '@mui/icons-material/Notes';
import { useNavigator } from '../../../core/navigation/navigator';
import { HttpService } from '../../../core/services/http_service';
import { AppException, errorText, removeFirstException } from '../../../core/services/app_exception';
import { formatDatePattern } from '../../../core/services/date_format';
import { useAppLocalizations, useTexts } from '../../../l10n/localizations_context';
import {
  FieldOfficerAssignmentService,
  type FarmAssignment,
} from '../../dashboard/services/field_officer_assignment_service';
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
  assignmentForFarm,
  assignmentStatus,
  buildAssignmentMap,
  decimalText,
  farmAccentColour,
  isProfileRequired,
  textForm,
  unassignedRed,
  verifiedGreen,
} from '../models/farm_list_rules';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { brandGreen } from '../../../core/theme/app_theme';
import { isJsonObject } from '../../../core/services/strict_readers';
import { useMounted } from '../../shared/hooks/use_mounted';

const rowGrey = '#757575';


function parseFarms(answer: unknown): Farm[] {
  if (!isJsonObject(answer)) {
    throw new AppException('The farms answer is not an object');
  }
  const data = answer.data ?? [];
  if (!Array.isArray(data)) throw new AppException('"data" is not a list');
  return data.map((element) => {
    if (!isJsonObject(element)) throw new AppException('A farm is not an object');
    return Farm.fromJson(element);
  });
}

function _buildInfoRow(icon: ReactNode, text: string, color: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 0.75 }}>
      <Box
        sx={{
          flexShrink: 0,
          width: 24,
          height: 24,
          borderRadius: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          backgroundColor: alpha(color, 0.1),
          '& svg': { fontSize: 15 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 500, color: '#212121', lineHeight: 1.4, flex: 1, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

function _buildSectionTitle(icon: ReactNode, title: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.5, mb: 0.75, color: rowGrey, '& svg': { fontSize: 16 } }}>
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#424242' }}>{title}</Typography>
    </Box>
  );
}

function _buildFieldOfficerAssignmentCard(assignment: FarmAssignment) {
  const name = assignment.fieldOfficerName === undefined || assignment.fieldOfficerName === null
    ? 'Field Officer'
    : textForm(assignment.fieldOfficerName);
  const phone = textForm(assignment.fieldOfficerPhone);
  const pincode = textForm(assignment.fieldOfficerPincode);
  const status = assignmentStatus(assignment);
  const assignedDate = assignmentDateText(assignment.assignedAt);
  const completedDate = assignmentDateText(assignment.completedAt);
  const completed = status === 'COMPLETED';
  const color = completed ? verifiedGreen : assignedOrange;
  const badge = completed ? 'VERIFIED' : 'ASSIGNED';
  const hasDetails = phone !== '' || pincode !== '' || assignedDate !== '';
  const detail = (icon: ReactNode, text: string, iconColor = rowGrey) => (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: rowGrey, '& svg': { fontSize: 14, color: iconColor } }}>
      {icon}
      <Typography sx={{ fontSize: 12, color: rowGrey }}>{text}</Typography>
    </Box>
  );
  return (
    <Box
      data-testid="officer-box"
      sx={{ mt: 1.5, p: 1.5, borderRadius: 2, backgroundColor: alpha(color, 0.08), border: `1px solid ${alpha(color, 0.3)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <PersonIcon sx={{ color, fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600, color }}>Field Officer Assign</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Typography noWrap sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: '#212121' }}>
          {name}
        </Typography>
        <Box sx={{ px: 1, py: 0.25, borderRadius: 1, backgroundColor: color, color: '#fff', fontSize: 11, fontWeight: 700 }}>
          {badge}
        </Box>
      </Box>
      {hasDetails && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 0.75 }}>
          {phone !== '' && detail(<PhoneIcon />, phone)}
          {pincode !== '' && detail(<LocationOnIcon />, pincode)}
          {assignedDate !== '' && detail(<CalendarTodayIcon />, assignedDate)}
          {completedDate !== '' && detail(<CheckCircleIcon />, `Completed: ${completedDate}`, color)}
        </Box>
      )}
    </Box>
  );
}

function _buildNoFieldOfficerCard() {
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

/** The farmer's farms with their verification state, officer and details. */
export function FarmListScreen() {
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  const t = useTexts();
  const [isLoading, setIsLoading] = useState(true);
  const [farms, setFarms] = useState<Farm[]>([]);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fieldOfficerAssignments, setFieldOfficerAssignments] = useState<Map<number, FarmAssignment>>(new Map());

  const shown = useMounted();

  const _loadFieldOfficerAssignments = useCallback(async () => {
    try {
      const map = buildAssignmentMap(await FieldOfficerAssignmentService.getAssignments());
      if (shown.current) setFieldOfficerAssignments(map);
    } catch (error) {
      console.log(`Error loading field officer assignments: ${errorText(error)}`);
    }
  }, [shown]);

  const _loadFarms = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const farmsRequest = HttpService.get('farmer/profile/farms');
      const assignmentsLoad = _loadFieldOfficerAssignments();
      const answer = await farmsRequest;
      const loaded = parseFarms(answer);
      await assignmentsLoad;
      if (!shown.current) return;
      setFarms(loaded);
      setIsLoading(false);
    } catch (error) {
      if (!shown.current) return;
      setIsLoading(false);
      setErrorMessage(removeFirstException(errorText(error)));
    }
  }, [shown, _loadFieldOfficerAssignments]);

  useEffect(() => {
    void _loadFarms();
  }, [_loadFarms]);

  const openAddFarm = async () => {
    const saved = await nav.pushNamed('/add_farm');
    if (saved === true) void _loadFarms();
  };

  const _buildFarmCard = (farm: Farm) => {
    const assignment = assignmentForFarm(farm, fieldOfficerAssignments);
    const accent = farmAccentColour(farm, assignment);
    const showLandDetails = farm.soilType !== undefined || farm.irrigationType !== undefined || farm.pincode !== '';
    const showCollateral =
      farm.surveyNumber !== undefined ||
      farm.landRegistrationNumber !== undefined ||
      farm.pattaNumber !== undefined ||
      farm.estimatedLandValue !== undefined ||
      farm.encumbranceStatus !== undefined;
    const notEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';
    return (
      <Box
        component="article"
        key={farm.id ?? farm.farmName}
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
            sx={{ width: 44, height: 44, borderRadius: 2, backgroundColor: accent, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <AgricultureIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h6" component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
              {farm.farmName}
            </Typography>
            {farm.isVerified === true && (
              <Box
                sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mt: 0.5, px: 1, py: 0.25, borderRadius: 1, backgroundColor: verifiedGreen, color: '#fff' }}
              >
                <VerifiedIcon sx={{ fontSize: 14 }} />
                <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{t('Verified', 'सत्यापित', 'सत्यापित')}</Typography>
              </Box>
            )}
          </Box>
        </Box>

        {assignment !== null ? _buildFieldOfficerAssignmentCard(assignment) : _buildNoFieldOfficerCard()}

        <Divider sx={{ my: 1.5 }} />

        <Box sx={{ p: 1.5, borderRadius: 2, backgroundColor: alpha(brandGreen, 0.06) }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1, color: brandGreen }}>
            <InfoIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{t('Main', 'मुख्य', 'मुख्य')}</Typography>
          </Box>
          {_buildInfoRow(<LocationOnIcon />, farm.district !== undefined ? `${farm.village}, ${farm.district}` : farm.village, brandGreen)}
          {_buildInfoRow(<SquareFootIcon />, `${decimalText(farm.totalAreaAcres)} ${t('acres', 'एकड़', 'एकर')}`, brandGreen)}
          {farm.farmType !== undefined && _buildInfoRow(<CategoryIcon />, getLocalizedFarmType(farm.farmType, l10n), brandGreen)}
          {farm.landOwnership !== '' &&
            _buildInfoRow(
              <AccountBalanceIcon />,
              `${t('Ownership', 'स्वामित्व', 'मालकी')}: ${getLocalizedOwnership(farm.landOwnership, l10n)}`,
              brandGreen,
            )}
        </Box>

        {showLandDetails && (
          <Box>
            {_buildSectionTitle(<LandscapeIcon />, t('Land Details', 'भूमि विवरण', 'जमीन तपशील'))}
            {farm.pincode !== '' && _buildInfoRow(<PinDropIcon />, `${t('Pincode', 'पिनकोड', 'पिनकोड')}: ${farm.pincode}`, rowGrey)}
            {notEmpty(farm.taluka) && _buildInfoRow(<MapIcon />, `${t('Taluka', 'तालुका', 'तालुका')}: ${farm.taluka}`, rowGrey)}
            {notEmpty(farm.state) && _buildInfoRow(<MapIcon />, `${t('State', 'राज्य', 'राज्य')}: ${farm.state}`, rowGrey)}
            {farm.soilType !== undefined &&
              _buildInfoRow(
                <GrassIcon />,
                `${t('Soil Type', 'मिट्टी का प्रकार', 'मातीचा प्रकार')}: ${getLocalizedSoilType(farm.soilType, l10n)}`,
                rowGrey,
              )}
            {farm.irrigationType !== undefined &&
              _buildInfoRow(
                <WaterDropIcon />,
                `${t('Irrigation Type', 'सिंचाई का प्रकार', 'सिंचनाचा प्रकार')}: ${getLocalizedIrrigationType(farm.irrigationType, l10n)}`,
                rowGrey,
              )}
          </Box>
        )}

        {showCollateral && (
          <Box>
            {_buildSectionTitle(<DescriptionIcon />, t('Collateral Information', 'संपार्श्विक जानकारी', 'तारण माहिती'))}
            {notEmpty(farm.surveyNumber) &&
              _buildInfoRow(<DescriptionIcon />, `${t('Survey No', 'सर्वे नंबर', 'सर्व्हे नंबर')}: ${farm.surveyNumber}`, rowGrey)}
            {notEmpty(farm.landRegistrationNumber) &&
              _buildInfoRow(
                <DescriptionIcon />,
                `${t('Land Reg No', 'भूमि पंजीकरण नंबर', 'जमीन नोंदणी नंबर')}: ${farm.landRegistrationNumber}`,
                rowGrey,
              )}
            {notEmpty(farm.pattaNumber) &&
              _buildInfoRow(<DescriptionIcon />, `${t('Patta No', 'पट्टा नंबर', 'पट्टा नंबर')}: ${farm.pattaNumber}`, rowGrey)}
            {farm.estimatedLandValue !== undefined &&
              _buildInfoRow(
                <AccountBalanceIcon />,
                `${t('Estimated Value', 'अनुमानित मूल्य', 'अंदाजे मूल्य')}: ₹${farm.estimatedLandValue.toFixed(2)}`,
                rowGrey,
              )}
            {farm.encumbranceStatus !== undefined &&
              _buildInfoRow(
                <GavelIcon />,
                `${t('Encumbrance', 'भार', 'भार')}: ${getLocalizedEncumbrance(farm.encumbranceStatus, l10n)}`,
                rowGrey,
              )}
            {notEmpty(farm.encumbranceRemarks) &&
              _buildInfoRow(<NotesIcon />, `${t('Remarks', 'टिप्पणी', 'टिप्पणी')}: ${farm.encumbranceRemarks}`, rowGrey)}
          </Box>
        )}

        {farm.farmLatitude !== undefined && farm.farmLongitude !== undefined && (
          <Box data-testid="farm-gps" sx={{ mt: 1.5, p: 1.5, borderRadius: 2, backgroundColor: alpha(brandGreen, 0.06) }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1, color: brandGreen }}>
              <MyLocationIcon sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Farm Location (GPS)</Typography>
            </Box>
            {_buildInfoRow(<LocationOnIcon />, `Latitude: ${farm.farmLatitude.toFixed(6)}°`, brandGreen)}
            {_buildInfoRow(<LocationOnIcon />, `Longitude: ${farm.farmLongitude.toFixed(6)}°`, brandGreen)}
            {farm.farmLocationAccuracy !== undefined &&
              _buildInfoRow(<MyLocationIcon />, `Accuracy: ${farm.farmLocationAccuracy.toFixed(1)} meters`, brandGreen)}
            {farm.farmLocationCapturedAt !== undefined &&
              _buildInfoRow(
                <ScheduleIcon />,
                `Captured On: ${formatDatePattern(farm.farmLocationCapturedAt, 'dd MMM yyyy, hh:mm a')}`,
                brandGreen,
              )}
          </Box>
        )}
      </Box>
    );
  };

  const _buildEmptyState = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 4, mt: 6 }}>
      <Box sx={{ width: 96, height: 96, borderRadius: '50%', backgroundColor: alpha(brandGreen, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AgricultureIcon sx={{ fontSize: 48, color: brandGreen }} />
      </Box>
      <Typography variant="h6" sx={{ mt: 2 }}>
        {t('No farms added yet', 'अभी तक कोई खेत नहीं जोड़ा गया', 'अद्याप शेत जोडलेले नाही')}
      </Typography>
      <Typography sx={{ color: rowGrey, mt: 1 }}>
        {t('Add your first farm to get started', 'शुरू करने के लिए अपना पहला खेत जोड़ें', 'सुरू करण्यासाठी तुमचे पहिले शेत जोडा')}
      </Typography>
      <Button variant="contained" startIcon={<AddIcon />} sx={{ mt: 3, backgroundColor: brandGreen }} onClick={() => void openAddFarm()}>
        {t('Add Farm', 'खेत जोड़ें', 'शेत जोडा')}
      </Button>
    </Box>
  );

  const _buildProfileRequiredState = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 4, mt: 6 }}>
      <Box sx={{ width: 88, height: 88, borderRadius: '50%', backgroundColor: '#FF9800', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PersonAddIcon sx={{ fontSize: 44, color: '#fff' }} />
      </Box>
      <Typography variant="h6" sx={{ mt: 2 }}>
        {t('Profile Required', 'प्रोफाइल आवश्यक', 'प्रोफाइल आवश्यक')}
      </Typography>
      <Typography sx={{ color: rowGrey, mt: 1 }}>
        {t(
          'Please complete your profile first before adding farms.',
          'खेत जोड़ने से पहले कृपया अपनी प्रोफाइल पूरी करें।',
          'शेत जोडण्यापूर्वी कृपया आधी तुमची प्रोफाइल पूर्ण करा.',
        )}
      </Typography>
      <Button
        variant="contained"
        startIcon={<PersonIcon />}
        sx={{ mt: 3, backgroundColor: brandGreen }}
        onClick={() => void nav.pushNamed('/onboarding_personal')}
      >
        {t('Complete Profile', 'प्रोफाइल पूरी करें', 'प्रोफाइल पूर्ण करा')}
      </Button>
    </Box>
  );

  const _buildErrorOrProfileRequired = () => {
    const text = errorMessage ?? '';
    if (isProfileRequired(text)) return _buildProfileRequiredState();
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 4, mt: 6 }}>
        <ErrorIcon sx={{ fontSize: 56, color: '#EF9A9A' }} />
        <Typography role="alert" sx={{ color: '#D32F2F', mt: 2 }}>
          {text}
        </Typography>
        <Button variant="contained" sx={{ mt: 3, backgroundColor: brandGreen }} onClick={() => void _loadFarms()}>
          {t('Retry', 'पुनः प्रयास करें', 'पुन्हा प्रयत्न करा')}
        </Button>
      </Box>
    );
  };

  let body: ReactNode;
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
        <CircularProgress sx={{ color: brandGreen }} aria-label="Loading farms" />
      </Box>
    );
  } else if (errorMessage !== null) {
    body = _buildErrorOrProfileRequired();
  } else if (farms.length === 0) {
    body = _buildEmptyState();
  } else {
    body = (
      <PullToRefresh onRefresh={_loadFarms}>
        <Box sx={{ p: 2 }}>{farms.map(_buildFarmCard)}</Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F7FA' }}>
      <AppBar position="static" elevation={0} sx={{ background: `linear-gradient(135deg, ${brandGreen}, #43A047)`, color: '#fff' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => nav.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
            {t('Farm Details', 'खेत का विवरण', 'शेतीचा तपशील')}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={t('Add Farm', 'खेत जोड़ें', 'शेत जोडा')}
            onClick={() => void openAddFarm()}
            sx={{ backgroundColor: 'rgba(255,255,255,0.2)' }}
          >
            <AddIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

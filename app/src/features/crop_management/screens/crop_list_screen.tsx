import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBar, Box, Button, Divider, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AddIcon from '@mui/icons-material/Add';
import GrassIcon from '@mui/icons-material/Grass';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import StraightenOutlinedIcon from '@mui/icons-material/StraightenOutlined';
import AgricultureOutlinedIcon from '@mui/icons-material/AgricultureOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import QrCodeIcon from '@mui/icons-material/QrCode';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useNavigator } from '../../../core/navigation/navigator';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { useTexts, type TextPicker } from '../../../l10n/localizations_context';
import { CropModel, cropStatusColour, cropStatusLabel } from '../../dashboard/models/crop_model';
import { CropService } from '../../dashboard/services/crop_service';
import { formatCropDate, isProfileMissing } from '../models/add_crop_rules';
import { GreenProgress, lightGreen, tintedTile } from '../widgets/crop_widgets';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { brandGreen } from '../../../core/theme/app_theme';

type CropsRequest =
  | { state: 'running' }
  | { state: 'failed'; text: string }
  | { state: 'done'; crops: CropModel[] };

const greyIcon = '#757575';

function InfoRow({ icon, text, tint = brandGreen }: { icon: ReactNode; text: string; tint?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: 1.5,
          flexShrink: 0,
          color: tint,
          bgcolor: `${tint}1A`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 16 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="body2" sx={{ color: '#424242' }}>
        {text}
      </Typography>
    </Box>
  );
}

export function CropStatusBadge({ status, t }: { status: string; t: TextPicker }) {
  const colour = cropStatusColour(status);
  return (
    <Box
      component="span"
      data-testid="crop-status-badge"
      data-colour={colour}
      sx={{
        display: 'inline-block',
        mt: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 11,
        fontWeight: 700,
        color: colour,
        ...tintedTile(colour),
      }}
    >
      {cropStatusLabel(status, t).toUpperCase()}
    </Box>
  );
}

function CropCard({ crop, t }: { crop: CropModel; t: TextPicker }) {
  const detail = (
    <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: lightGreen, border: `1px solid ${brandGreen}40` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <InfoOutlinedIcon sx={{ color: brandGreen, fontSize: 18 }} />
        <Typography variant="subtitle2" sx={{ color: brandGreen, fontWeight: 600 }}>
          {t('Crop Detail', 'फसल विवरण', 'पिकांचा तपशील')}
        </Typography>
      </Box>
      <InfoRow
        icon={<CategoryOutlinedIcon />}
        text={`${t('Crop Type', 'फसल का प्रकार', 'पिकाचा प्रकार')}: ${crop.cropTypeName ?? crop.type}`}
      />
      <InfoRow
        icon={<StraightenOutlinedIcon />}
        text={`${t('Land Area', 'भूमि क्षेत्र', 'जमीन क्षेत्र')}: ${crop.areaAcres.toFixed(2)} ${t('Acres', 'एकड़', 'एकर')}`}
      />
      {crop.farmName !== null && (
        <InfoRow icon={<AgricultureOutlinedIcon />} text={`${t('Farm', 'खेत', 'शेत')}: ${crop.farmName}`} />
      )}
      {crop.sowingDate !== null && (
        <InfoRow
          icon={<CalendarMonthOutlinedIcon />}
          text={`${t('Sowing Date', 'बुवाई की तारीख', 'पेरणीची तारीख')}: ${formatCropDate(crop.sowingDate)}`}
        />
      )}
      {crop.harvestingDate !== null && (
        <InfoRow
          icon={<EventAvailableOutlinedIcon />}
          text={`${t('Expected Harvesting Date', 'अपेक्षित कटाई की तारीख', 'अपेक्षित कापणीची तारीख')}: ${formatCropDate(crop.harvestingDate)}`}
        />
      )}
    </Box>
  );
  const hasAdditional = crop.cropLocalName !== null || crop.cropName !== null;
  return (
    <Box
      component="article"
      data-testid="crop-card"
      sx={{ bgcolor: '#FFFFFF', borderRadius: 4, boxShadow: '0 2px 8px rgba(0,0,0,0.06)', p: 2, mb: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 3,
            bgcolor: brandGreen,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GrassIcon />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: '#212121' }}>
            {crop.cropDisplayName ?? crop.name}
          </Typography>
          {crop.cropStatus !== null && <CropStatusBadge status={crop.cropStatus} t={t} />}
        </Box>
      </Box>
      <Divider sx={{ borderColor: '#EEEEEE' }} />
      {detail}
      {hasAdditional && (
        <Box sx={{ mt: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
            <LabelOutlinedIcon sx={{ color: greyIcon, fontSize: 18 }} />
            <Typography variant="subtitle2" sx={{ color: greyIcon, fontWeight: 600 }}>
              Additional Details
            </Typography>
          </Box>
          {crop.cropLocalName !== null && (
            <InfoRow icon={<TranslateIcon />} tint={greyIcon} text={`Local Name: ${crop.cropLocalName}`} />
          )}
          {crop.cropName !== null && <InfoRow icon={<QrCodeIcon />} tint={greyIcon} text={`Crop Code: ${crop.cropName}`} />}
        </Box>
      )}
    </Box>
  );
}

function StateView({
  icon,
  circle,
  title,
  text,
  textColour = '#616161',
  button,
}: {
  icon: ReactNode;
  circle: string;
  title: string;
  text: string;
  textColour?: string;
  button: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, py: 8 }}>
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: circle,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 3,
          '& svg': { fontSize: 48 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ color: textColour, mb: 3 }}>{text}</Typography>
      {button}
    </Box>
  );
}

const greenButton = { bgcolor: brandGreen, borderRadius: 3, px: 3, py: 1.2 } as const;

export function CropListScreen() {
  const navigator = useNavigator();
  const t = useTexts();
  const [request, setRequest] = useState<CropsRequest>({ state: 'running' });
  // Only the latest request is drawn: an earlier one still running is dropped.
  const latest = useRef(0);

  const loadCrops = useCallback(() => {
    const serial = ++latest.current;
    setRequest({ state: 'running' });
    CropService.getCrops().then(
      (crops) => {
        if (serial === latest.current) setRequest({ state: 'done', crops });
      },
      (error: unknown) => {
        if (serial === latest.current) setRequest({ state: 'failed', text: errorText(error) });
      },
    );
  }, []);

  useEffect(() => {
    loadCrops();
    return () => {
      // Nothing that answers after the screen closed is drawn.
      latest.current += 1;
    };
  }, [loadCrops]);

  const addCropThenReload = async () => {
    await navigator.pushNamed('/add_crop');
    loadCrops();
  };

  const buildBody = () => {
    if (request.state === 'running') return <GreenProgress />;
    if (request.state === 'failed') {
      if (isProfileMissing(request.text)) {
        return (
          <StateView
            icon={<PersonAddAlt1Icon sx={{ color: '#FFFFFF' }} />}
            circle="#FF9800"
            title={t('Profile Required', 'प्रोफाइल आवश्यक', 'प्रोफाइल आवश्यक')}
            text={t(
              'Please complete your profile first before adding crops.',
              'फसल जोड़ने से पहले कृपया अपनी प्रोफाइल पूरी करें।',
              'पिके जोडण्यापूर्वी कृपया आधी तुमची प्रोफाइल पूर्ण करा.',
            )}
            button={
              <Button variant="contained" sx={greenButton} onClick={() => void navigator.pushNamed('/onboarding_personal')}>
                {t('Complete Profile', 'प्रोफाइल पूरी करें', 'प्रोफाइल पूर्ण करा')}
              </Button>
            }
          />
        );
      }
      return (
        <StateView
          icon={<ErrorOutlineOutlinedIcon sx={{ color: '#F44336' }} />}
          circle="#FFEBEE"
          title="Error Loading Crops"
          text={removeFirstException(request.text)}
          button={
            <Button variant="contained" startIcon={<RefreshIcon />} sx={greenButton} onClick={loadCrops}>
              Retry
            </Button>
          }
        />
      );
    }
    if (request.crops.length === 0) {
      return (
        <StateView
          icon={<GrassIcon sx={{ color: brandGreen }} />}
          circle={lightGreen}
          title={t('No crops added yet', 'अभी तक कोई फसल नहीं जोड़ी गई', 'अद्याप पिके जोडलेली नाहीत')}
          text={t(
            'Add your first crop to get started',
            'शुरू करने के लिए अपनी पहली फसल जोड़ें',
            'सुरू करण्यासाठी तुमचे पहिले पीक जोडा',
          )}
          button={
            <Button variant="contained" startIcon={<AddIcon />} sx={greenButton} onClick={() => void addCropThenReload()}>
              {t('Add Crop', 'फसल जोड़ें', 'पीक जोडा')}
            </Button>
          }
        />
      );
    }
    return (
      <PullToRefresh onRefresh={loadCrops}>
        <Box sx={{ p: 2 }}>
          {request.crops.map((crop, index) => (
            <CropCard key={index} crop={crop} t={t} />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" sx={{ bgcolor: brandGreen }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600, flexGrow: 1 }}>
            {t('Crop Details', 'फसल विवरण', 'पिकांचा तपशील')}
          </Typography>
          <IconButton
            aria-label={t('Add Crop', 'फसल जोड़ें', 'पीक जोडा')}
            onClick={() => void addCropThenReload()}
            sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.2)', '&:hover': { bgcolor: 'rgba(255,255,255,0.3)' } }}
          >
            <AddIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{buildBody()}</Box>
    </Box>
  );
}

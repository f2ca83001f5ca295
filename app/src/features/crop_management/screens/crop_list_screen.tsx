/*
 * Draws the farmer's crops as a list of cards under a bar with an add button. The screen asks the
 * crop list hook once for its view and actions, then passes them down together with the text
 * picker. The body chooses a drawing by the view's kind, and when there are crops it turns each
 * into a card, with a badge if a status is set. The components keep no state of their own: retry,
 * refresh and add go back through the hook's functions, and the outcome returns as a new view.
 */
import { Box, Divider, Typography } from '@mui/material';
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
import { alpha } from '@mui/material/styles';
import { useTexts, type TextPicker } from '../../../l10n/localizations_context';
import { appColours } from '../../../core/theme/app_colours';
import { CropModel, cropStatusColour, cropStatusLabel } from '../../dashboard/models/crop_model';
import { formatCropDate } from '../models/add_crop_rules';
import { WindowedList } from '../../shared/widgets/windowed_list';
import { BarIconButton, ScreenFrame } from '../../shared/widgets/screen_frame';
import { StateView } from '../../shared/widgets/state_view';
import { DetailRow } from '../../shared/widgets/detail_row';
import { SectionHeader } from '../../shared/widgets/section_header';
import { useCropList, type CropList } from './use_crop_list';

/**
 * Colour and wording both come from the same status code, so they cannot disagree. The label is
 * translated first and put in capitals after; Devanagari has no letter case, so Hindi and Marathi
 * labels come out unchanged. The raw colour is also put in a data attribute, where it can be read
 * without working through the computed styles.
 */
export function CropStatusBadge({ status, t }: { status: string; t: TextPicker }) {
  // One colour serves three strengths: full for the text, 10 percent for the fill and 30 percent
  // for the border. It has to be in a form that alpha can parse, such as hex or rgb(); a plain
  // colour name like red makes it throw.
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
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.3)}`,
      }}
    >
      {cropStatusLabel(status, t).toUpperCase()}
    </Box>
  );
}

/**
 * Optional fields are tested against null, not for truthiness, so an empty text still gets its
 * row. The heading and the crop type use ?? in the same spirit: the fallback steps in for null or
 * undefined, not for an empty text. The area must be a number, as toFixed is called on it
 * unguarded; 2.5 is shown as "2.50 Acres".
 */
function CropCard({ crop, t }: { crop: CropModel; t: TextPicker }) {
  const grey = appColours.iconGrey;
  // Repeats the tests of the two rows in the last block, so that its header never stands without a
  // row: with a local name of null and a crop name set, the header and one row are drawn. A
  // further row there needs its test added here too.
  const hasAdditional = crop.cropLocalName !== null || crop.cropName !== null;
  return (
    <Box
      component="article"
      data-testid="crop-card"
      sx={{ bgcolor: appColours.white, borderRadius: 4, boxShadow: '0 2px 8px rgba(0,0,0,0.06)', p: 2, mb: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 3,
            bgcolor: appColours.brandGreen,
            color: appColours.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GrassIcon />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: appColours.textStrong }}>
            {crop.cropDisplayName ?? crop.name}
          </Typography>
          {crop.cropStatus !== null && <CropStatusBadge status={crop.cropStatus} t={t} />}
        </Box>
      </Box>
      <Divider sx={{ borderColor: appColours.dividerGrey }} />
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: appColours.greenTint, border: `1px solid ${alpha(appColours.brandGreen, 0.25)}` }}>
        <SectionHeader compact level={3} icon={<InfoOutlinedIcon />} title={t('Crop Detail', 'फसल विवरण', 'पिकांचा तपशील')} />
        <DetailRow icon={<CategoryOutlinedIcon />} label={t('Crop Type', 'फसल का प्रकार', 'पिकाचा प्रकार')} value={crop.cropTypeName ?? crop.type} />
        <DetailRow
          icon={<StraightenOutlinedIcon />}
          label={t('Land Area', 'भूमि क्षेत्र', 'जमीन क्षेत्र')}
          value={`${crop.areaAcres.toFixed(2)} ${t('Acres', 'एकड़', 'एकर')}`}
        />
        {crop.farmName !== null && <DetailRow icon={<AgricultureOutlinedIcon />} label={t('Farm', 'खेत', 'शेत')} value={crop.farmName} />}
        {crop.sowingDate !== null && (
          <DetailRow
            icon={<CalendarMonthOutlinedIcon />}
            label={t('Sowing Date', 'बुवाई की तारीख', 'पेरणीची तारीख')}
            value={formatCropDate(crop.sowingDate)}
          />
        )}
        {crop.harvestingDate !== null && (
          <DetailRow
            icon={<EventAvailableOutlinedIcon />}
            label={t('Expected Harvesting Date', 'अपेक्षित कटाई की तारीख', 'अपेक्षित कापणीची तारीख')}
            value={formatCropDate(crop.harvestingDate)}
          />
        )}
      </Box>
      {hasAdditional && (
        <Box sx={{ mt: 1.5 }}>
          <SectionHeader compact level={3} icon={<LabelOutlinedIcon />} tint={grey} title="Additional Details" />
          {crop.cropLocalName !== null && <DetailRow icon={<TranslateIcon />} tint={grey} label="Local Name" value={crop.cropLocalName} />}
          {crop.cropName !== null && <DetailRow icon={<QrCodeIcon />} tint={grey} label="Crop Code" value={crop.cropName} />}
        </Box>
      )}
    </Box>
  );
}

/**
 * Switching on the kind is also what lets TypeScript allow view.text and view.crops in their own
 * cases. There is no default, so a kind added to CropListView needs a case here, or the body
 * returns nothing to draw.
 */
function CropListBody({ list, t }: { list: CropList; t: TextPicker }) {
  const { view } = list;
  switch (view.kind) {
    case 'loading':
      return <StateView state="loading" />;
    // Kept apart from a failed load because the remedy differs: the farmer is sent to the profile
    // form instead of being offered a retry.
    case 'profileRequired':
      return (
        <StateView
          state="profileRequired"
          text={t(
            'Please complete your profile first before adding crops.',
            'फसल जोड़ने से पहले कृपया अपनी प्रोफाइल पूरी करें।',
            'पिके जोडण्यापूर्वी कृपया आधी तुमची प्रोफाइल पूर्ण करा.',
          )}
          onCompleteProfile={list.completeProfile}
        />
      );
    case 'failed':
      return <StateView state="failed" title="Error Loading Crops" text={view.text} retryLabel="Retry" onRetry={list.reload} />;
    // The button runs the same addCrop as the one in the bar, so the list loads again once the
    // form closes, and a first saved crop can replace this drawing.
    case 'empty':
      return (
        <StateView
          state="empty"
          icon={<GrassIcon sx={{ color: appColours.brandGreen }} />}
          title={t('No crops added yet', 'अभी तक कोई फसल नहीं जोड़ी गई', 'अद्याप पिके जोडलेली नाहीत')}
          text={t('Add your first crop to get started', 'शुरू करने के लिए अपनी पहली फसल जोड़ें', 'सुरू करण्यासाठी तुमचे पहिले पीक जोडा')}
          action={{ label: t('Add Crop', 'फसल जोड़ें', 'पीक जोडा'), icon: <AddIcon />, onClick: () => void list.addCrop() }}
        />
      );
    // The gap is 0 because each card brings its own bottom margin; a gap here would add to it. The
    // height is an estimate, since a card grows and shrinks with its optional rows.
    case 'crops':
      return (
        // Only the cards in view are drawn, however many crops there are.
        <WindowedList
          items={view.crops}
          estimateHeight={340}
          gap={0}
          onRefresh={list.reload}
          label={t('Crop Details', 'फसल विवरण', 'पिकांचा तपशील')}
          renderItem={(crop) => <CropCard crop={crop} t={t} />}
        />
      );
  }
}

/** The farmer's crops, newest as the server orders them; reloads after the crop form closes. */
export function CropListScreen() {
  const t = useTexts();
  // Called here and not in the body, so that the bar's button and the body share one load. A
  // second call further down would hold a separate request, and adding from the bar would then
  // reload a list that is not on show.
  const list = useCropList();
  return (
    <ScreenFrame
      title={t('Crop Details', 'फसल विवरण', 'पिकांचा तपशील')}
      scroll="body"
      action={<BarIconButton label={t('Add Crop', 'फसल जोड़ें', 'पीक जोडा')} icon={<AddIcon />} onClick={() => void list.addCrop()} />}
    >
      <CropListBody list={list} t={t} />
    </ScreenFrame>
  );
}

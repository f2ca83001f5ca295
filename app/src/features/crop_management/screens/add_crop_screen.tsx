/*
 * Draws the form that adds a crop, while its state, loading and saving live in `useAddCrop`.
 * Server records have numeric ids but the choice fields work with texts, so `idChoices` turns each
 * list into codes, labels and a way back from a code to its id. A pick travels from the field as a
 * code, through `idOf` to the hook's setter, and returns in `form` on the next draw, where
 * `chosen` makes it a code again. Choosing a crop type makes the hook load that type's names and
 * clear the chosen name, so the category section comes before the name section.
 */
import { Box, CircularProgress } from '@mui/material';
import AgricultureOutlinedIcon from '@mui/icons-material/AgricultureOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import GrassOutlinedIcon from '@mui/icons-material/GrassOutlined';
import StraightenOutlinedIcon from '@mui/icons-material/StraightenOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import TimelineOutlinedIcon from '@mui/icons-material/TimelineOutlined';
import CheckIcon from '@mui/icons-material/Check';
import { appColours } from '../../../core/theme/app_colours';
import { useTexts } from '../../../l10n/localizations_context';
import { cropStatusCodes, cropStatusLabel } from '../../dashboard/models/crop_model';
import { BusyButton } from '../../shared/widgets/busy_button';
import { FirstRunStepRow } from '../../shared/widgets/first_run_step_row';
import { FormChoiceField, FormPickField, FormTextField } from '../../shared/widgets/form_fields';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { SectionHeader } from '../../shared/widgets/section_header';
import { StateView } from '../../shared/widgets/state_view';
import { useAddCrop } from './use_add_crop';

// A choice without any name is offered under its id.
const optionLabel = (displayName: string | undefined, id: number | undefined): string => displayName ?? String(id);

/** A choice among server records, offered by their ids' texts. */
function idChoices<T extends { id: number | undefined }>(records: readonly T[], name: (record: T) => string) {
  // The map keeps the order of the records and holds one entry per id text. With ids 7, 9, 7 the
  // codes are "7" and "9", and "7" stands for the last record that carried it. Records without an
  // id share the single code "undefined".
  const byCode = new Map(records.map((record) => [String(record.id), record]));
  return {
    codes: [...byCode.keys()],
    // A code that matches no record is shown as it is, so the field has a text for whatever code
    // it asks about.
    labelOf: (code: string) => {
      const record = byCode.get(code);
      return record === undefined ? code : name(record);
    },
    // Looks the id up instead of parsing the code, so the setter gets the record's own number. An
    // unknown code, or a record without an id, gives undefined, which the form holds as nothing
    // chosen.
    idOf: (code: string) => byCode.get(code)?.id,
  };
}

/** Adds one crop on one of the farmer's farms; on the first run it goes on to the KYC step. */
export function AddCropScreen() {
  const t = useTexts();
  const crop = useAddCrop();
  // `form.farmId` already falls back to the first farm's id here, so a farmer with one farm saves
  // to it although the farm choice is drawn only for two or more.
  const { form } = crop;
  const farms = idChoices(crop.farms, (farm) => farm.name);
  const types = idChoices(crop.cropTypes, (type) => optionLabel(type.displayName, type.id));
  // The names are an empty list until the chosen type's request is done, so there are no codes to
  // offer before that.
  const names = idChoices(crop.cropNames, (name) => optionLabel(name.displayName, name.id));
  // Gives a field its value only when the current options contain it: id 5 with codes "4" and "5"
  // gives "5", but with no codes it gives null. The undefined test comes first because a record
  // without an id has the code "undefined", which would otherwise match an unset choice and show
  // it as picked.
  const chosen = (id: number | undefined, codes: string[]) => (id !== undefined && codes.includes(String(id)) ? String(id) : null);

  // `t` takes the English, Hindi and Marathi texts in that order. Most of these labels are
  // constants because their field shows the same text as label and hint.
  const categoryLabel = t('Category (Veg/Fruit/Grain)', 'श्रेणी (सब्जी/फल/अनाज)', 'श्रेणी (भाजीपाला/फळे/धान्य)');
  const cropNameLabel = t('Crop Name', 'फसल का नाम', 'पिकाचे नाव');
  const areaLabel = t('How many acres?', 'कितने एकड़?', 'किती एकर?');
  const sowingLabel = t('Select sowing date', 'बुवाई की तारीख चुनें', 'पेरणीची तारीख निवडा');
  const harvestLabel = t('Select expected harvesting date', 'अपेक्षित कटाई की तारीख चुनें', 'अपेक्षित कापणीची तारीख निवडा');
  const statusLabel = t('Select crop status', 'फसल की स्थिति चुनें', 'पिकाची स्थिती निवडा');
  const farmLabel = t('Farm', 'खेत', 'शेत');

  // While `busy` holds, the whole form is replaced by the loading view; the entries are kept in
  // the hook, not in the fields, so they outlast the swap. The save button needs only a loaded
  // farm and no running work: missing entries do not disable it, and `save` reports them on the
  // tap without sending anything.
  return (
    <ScreenFrame title={t('Add New Crop', 'नई फसल जोड़ें', 'नवीन पीक जोडा')} onBack={crop.back}>
      {crop.busy ? (
        <StateView state="loading" />
      ) : (
        <Box sx={{ px: 2, pb: 4 }}>
          <FirstRunStepRow current={3} />
          {crop.farms.length > 1 && (
            <>
              <SectionHeader icon={<AgricultureOutlinedIcon />} title={t('Select Farm', 'खेत चुनें', 'शेत निवडा')} />
              <FormChoiceField
                label={farmLabel}
                hint={farmLabel}
                options={farms.codes}
                value={chosen(form.farmId, farms.codes)}
                labelOf={farms.labelOf}
                onChange={(code) => crop.chooseFarm(farms.idOf(code))}
              />
            </>
          )}

          <SectionHeader icon={<CategoryOutlinedIcon />} title={t('Select Category', 'श्रेणी चुनें', 'श्रेणी निवडा')} />
          <FormChoiceField
            label={categoryLabel}
            hint={categoryLabel}
            options={types.codes}
            value={chosen(form.cropTypeId, types.codes)}
            labelOf={types.labelOf}
            onChange={(code) => crop.chooseCropType(types.idOf(code))}
          />

          <SectionHeader icon={<GrassOutlinedIcon />} title={t('Select Crop Name', 'फसल का नाम चुनें', 'पिकाचे नाव निवडा')} />
          {crop.loadingCropNames ? (
            <Box
              data-testid="crop-names-loading"
              sx={{ bgcolor: appColours.white, borderRadius: 3, border: `1px solid ${appColours.borderGrey}`, py: 2, display: 'flex', justifyContent: 'center' }}
            >
              <CircularProgress size={24} sx={{ color: appColours.brandGreen }} />
            </Box>
          ) : (
            <FormChoiceField
              label={cropNameLabel}
              hint={cropNameLabel}
              options={names.codes}
              value={chosen(form.cropNameId, names.codes)}
              labelOf={names.labelOf}
              onChange={(code) => crop.chooseCropName(names.idOf(code))}
              disabled={form.cropTypeId === undefined || crop.cropNames.length === 0}
            />
          )}

          <SectionHeader icon={<StraightenOutlinedIcon />} title={t('Land Area', 'भूमि क्षेत्र', 'जमीन क्षेत्र')} />
          <FormTextField
            label={areaLabel}
            hint={areaLabel}
            value={form.areaText}
            onChange={crop.setAreaText}
            keyboard="decimal"
            suffix={t('Acres', 'एकड़', 'एकर')}
          />

          <SectionHeader icon={<CalendarMonthOutlinedIcon />} title={t('Sowing Date', 'बुवाई की तारीख', 'पेरणीची तारीख')} />
          <FormPickField
            label={sowingLabel}
            value={form.sowingDate}
            icon={<CalendarMonthOutlinedIcon sx={{ color: appColours.brandGreen }} />}
            onPick={() => void crop.pickDate('sowingDate')}
          />

          <SectionHeader
            icon={<EventAvailableOutlinedIcon />}
            title={t('Expected Harvesting Date', 'अपेक्षित कटाई की तारीख', 'अपेक्षित कापणीची तारीख')}
          />
          <FormPickField
            label={harvestLabel}
            value={form.harvestingDate}
            icon={<CalendarMonthOutlinedIcon sx={{ color: appColours.brandGreen }} />}
            onPick={() => void crop.pickDate('harvestingDate')}
          />

          <SectionHeader icon={<TimelineOutlinedIcon />} title={t('Crop Status', 'फसल की स्थिति', 'पिकाची स्थिती')} />
          <FormChoiceField
            label={statusLabel}
            hint={statusLabel}
            options={cropStatusCodes}
            value={form.cropStatus}
            labelOf={(code) => cropStatusLabel(code, t)}
            onChange={crop.setCropStatus}
          />

          <BusyButton icon={<CheckIcon />} disabled={!crop.canSave} onClick={() => void crop.save()} marginTop={4}>
            {t('Save Crop Details', 'फसल विवरण सहेजें', 'पिकाची माहिती जतन करा')}
          </BusyButton>
        </Box>
      )}
    </ScreenFrame>
  );
}

/*
 * Draws the form that registers one farm. The screen keeps no state itself: useAddFarm supplies
 * the typed texts and choices in form, the pincode-driven address in lookup, and the actions that
 * change or save them. Input goes out through callbacks such as setText and setChoice, and the
 * next render shows what the hook then holds. Small local builders pair a title with its input, so
 * most fields differ only in key, texts and options. The pincode and village fields are laid out
 * by hand, since their values belong to the lookup rather than to form.
 */
import type { ReactNode } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import CheckIcon from '@mui/icons-material/Check';
import DescriptionIcon from '@mui/icons-material/Description';
import GrassIcon from '@mui/icons-material/Grass';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PinDropIcon from '@mui/icons-material/PinDrop';
import SquareFootIcon from '@mui/icons-material/SquareFoot';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { appColours } from '../../../core/theme/app_colours';
import { useAppLocalizations, useTexts } from '../../../l10n/localizations_context';
import { BusyButton } from '../../shared/widgets/busy_button';
import { FieldLabel, FormChoiceField, FormTextField, type FormTextFieldProps } from '../../shared/widgets/form_fields';
import { FirstRunStepRow } from '../../shared/widgets/first_run_step_row';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { SectionHeader } from '../../shared/widgets/section_header';
import {
  codesOf,
  encumbranceStatusVocabulary,
  farmTypeVocabulary,
  getLocalizedEncumbrance,
  getLocalizedFarmType,
  getLocalizedIrrigationType,
  getLocalizedOwnership,
  getLocalizedSoilType,
  irrigationTypeVocabulary,
  landOwnershipVocabulary,
  soilTypeVocabulary,
  type LabelFunction,
} from '../models/farm_model';
import { FarmLocationSection } from '../widgets/farm_location_section';
import { useAddFarm, type FarmChoiceKey, type FarmTextKey } from './use_add_farm';

/**
 * The option lists are built once when the module loads, so each render hands the same arrays to
 * the choice fields. They hold codes, not display text: choiceEntry translates a code while
 * drawing, which is why a change of language needs no new list.
 */
const farmTypeOptions = codesOf(farmTypeVocabulary);
const soilTypeOptions = codesOf(soilTypeVocabulary);
const irrigationTypeOptions = codesOf(irrigationTypeVocabulary);
const landOwnershipOptions = codesOf(landOwnershipVocabulary);
const encumbranceStatusOptions = codesOf(encumbranceStatusVocabulary);

/** A field's title: the section header (" *" on the required ones) or, in the optional block, a plain label. */
function FieldTitle({ title, icon, required = false }: { title: string; icon?: ReactNode; required?: boolean }) {
  // The missing icon is what selects the plain label, and this return comes before required is
  // read. A field marked required but given no icon would therefore show no star. The survey
  // number entry, for example, passes no icon and gets a bare label.
  if (icon === undefined) return <FieldLabel text={title} />;
  // The star is display text only and checks nothing. Farm Name is headed "Farm Name *", while its
  // input keeps the label "Farm Name", because the builders pass the unchanged title to the field.
  // Messages about bad input arrive separately through form.errors.
  return <SectionHeader icon={icon} title={required ? `${title} *` : title} />;
}

/** Registers one farm; pops with true after a save, or continues the first run with the crop step. */
export function AddFarmScreen() {
  // Two ways of translating meet here: l10n is handed to the label functions that turn stored
  // codes into words, while t picks one of the three texts written at the call, in the order
  // English, Hindi, Marathi. Swapping the arguments of t would show the wrong language without a
  // type error.
  const l10n = useAppLocalizations();
  const t = useTexts();
  const farm = useAddFarm();
  // The address is split across both objects: the pincode and its villages are read from lookup,
  // but the pincode's error text comes from form.errors. A change to how the pincode is checked
  // has to keep the two in step.
  const { form, lookup } = farm;

  // A text field and its title; the title is the field's name too.
  const textEntry = (key: FarmTextKey, title: string, props: Omit<FormTextFieldProps, 'label' | 'value' | 'onChange'>, icon?: ReactNode, required = false) => (
    <>
      <FieldTitle title={title} icon={icon} required={required} />
      <FormTextField label={title} value={form.texts[key]} onChange={(value) => farm.setText(key, value)} {...props} />
    </>
  );

  // Called as a plain function, like the other two builders, and not used as a component. A
  // component type created inside AddFarmScreen would be new on each render, so React would
  // remount its input and the user would lose focus while typing. The field stores the code and
  // shows the label: choosing BLACK for soilType calls setChoice('soilType', 'BLACK'), and the
  // wrapper around labelOf adds l10n so the field can ask for a label with the code alone.
  const choiceEntry = (key: FarmChoiceKey, title: string, options: readonly string[], hint: string, labelOf: LabelFunction, icon?: ReactNode, required = false) => (
    <>
      <FieldTitle title={title} icon={icon} required={required} />
      <FormChoiceField
        label={title}
        options={options}
        value={form.choices[key]}
        hint={hint}
        labelOf={(code) => labelOf(code, l10n)}
        onChange={(code) => farm.setChoice(key, code)}
      />
    </>
  );

  // Filled by the lookup, never typed.
  const lookedUpEntry = (title: string, value: string) => (
    <>
      <FieldTitle title={title} icon={<LocationCityIcon />} />
      <FormTextField label={title} value={value} disabled />
    </>
  );

  // This title and the village one are kept in variables because each is used twice, as the
  // heading and as the input's own label. The two must stay equal for the visible title to match
  // the field's name.
  const pincodeTitle = t('Pincode', 'पिनकोड', 'पिनकोड');
  const villageTitle = t('Village', 'गांव', 'गाव');
  // One flag drives both the hint and the disabled state, so they can't disagree. With no villages
  // the field is locked and asks for a pincode; with three it opens and asks for a choice.
  const noVillages = lookup.villages.length === 0;

  // While a lookup runs, a spinner takes the place of the Lookup button, so a second one can't be
  // started from here. Its box is 88 wide, the button's minimum width, which keeps the pincode
  // input from jumping. Taluka, district and state are disabled fields and change only through
  // lookup. Skip is drawn only when fromOnboarding is set. The save handler discards the promise
  // with void, so progress is shown through farm.saving and not by awaiting the click.
  return (
    <ScreenFrame
      title={t('Add Farm', 'खेत जोड़ें', 'शेत जोडा')}
      bar="gradient"
      onBack={farm.back}
      action={
        farm.fromOnboarding && (
          <Button color="inherit" onClick={farm.skip}>
            Skip
          </Button>
        )
      }
    >
      <Box sx={{ p: 2, pb: 4, maxWidth: 640, mx: 'auto' }}>
        <FirstRunStepRow current={2} />

        {textEntry(
          'farmName',
          t('Farm Name', 'खेत का नाम', 'शेताचे नाव'),
          { hint: t('Enter farm name', 'खेत का नाम दर्ज करें', 'शेताचे नाव प्रविष्ट करा'), error: form.errors.farmName },
          <AgricultureIcon />,
          true,
        )}
        {choiceEntry(
          'farmType',
          t('Farm Type', 'खेत का प्रकार', 'शेताचा प्रकार'),
          farmTypeOptions,
          t('Select farm type', 'खेत का प्रकार चुनें', 'शेताचा प्रकार निवडा'),
          getLocalizedFarmType,
          <GrassIcon />,
        )}
        {textEntry(
          'totalArea',
          t('Total Area (Acres)', 'कुल क्षेत्रफल (एकड़)', 'एकूण क्षेत्र (एकर)'),
          { hint: t('Enter area in acres', 'एकड़ में क्षेत्रफल दर्ज करें', 'एकरमध्ये क्षेत्र प्रविष्ट करा'), keyboard: 'decimal', error: form.errors.totalArea },
          <SquareFootIcon />,
          true,
        )}

        <FieldTitle title={pincodeTitle} icon={<PinDropIcon />} required />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flexGrow: 1 }}>
            <FormTextField
              label={pincodeTitle}
              value={lookup.pincode}
              onChange={lookup.editPincode}
              hint={t('Enter 6-digit pincode', '6-अंकीय पिनकोड दर्ज करें', '6-अंकी पिनकोड प्रविष्ट करा')}
              keyboard="numeric"
              maxLength={6}
              error={form.errors.pincode}
            />
          </Box>
          {lookup.lookingUp ? (
            <Box sx={{ width: 88, display: 'flex', justifyContent: 'center', pt: 1 }}>
              <CircularProgress size={24} sx={{ color: appColours.brandGreen }} aria-label="Looking up" />
            </Box>
          ) : (
            <Button variant="contained" sx={{ backgroundColor: appColours.brandGreen, minWidth: 88, height: 40 }} onClick={lookup.lookUp}>
              {t('Lookup', 'खोजें', 'शोधा')}
            </Button>
          )}
        </Box>

        <FieldTitle title={villageTitle} icon={<HomeWorkIcon />} required />
        {/* A lookup sets the list and clears the choice together, so an empty list has no choice. */}
        <FormChoiceField
          label={villageTitle}
          options={lookup.villages}
          value={lookup.village}
          hint={
            noVillages
              ? t('Enter pincode to load villages', 'गांव लोड करने के लिए पिनकोड दर्ज करें', 'गावे लोड करण्यासाठी पिनकोड प्रविष्ट करा')
              : t('Select village', 'गांव चुनें', 'गाव निवडा')
          }
          onChange={lookup.chooseVillage}
          disabled={noVillages}
        />

        {lookedUpEntry(t('Taluka', 'तालुका', 'तालुका'), lookup.taluka)}
        {lookedUpEntry(t('District', 'जिला', 'जिल्हा'), lookup.district)}
        {lookedUpEntry(t('State', 'राज्य', 'राज्य'), lookup.state)}

        {choiceEntry(
          'soilType',
          t('Soil Type', 'मिट्टी का प्रकार', 'मातीचा प्रकार'),
          soilTypeOptions,
          t('Select soil type', 'मिट्टी का प्रकार चुनें', 'मातीचा प्रकार निवडा'),
          getLocalizedSoilType,
          <GrassIcon />,
        )}
        {choiceEntry(
          'irrigationType',
          t('Irrigation Type', 'सिंचाई का प्रकार', 'सिंचनाचा प्रकार'),
          irrigationTypeOptions,
          t('Select irrigation type', 'सिंचाई का प्रकार चुनें', 'सिंचनाचा प्रकार निवडा'),
          getLocalizedIrrigationType,
          <WaterDropIcon />,
        )}
        {choiceEntry(
          'landOwnership',
          t('Land Ownership', 'भूमि स्वामित्व', 'जमीन मालकी'),
          landOwnershipOptions,
          t('Select land ownership', 'भूमि स्वामित्व चुनें', 'जमीन मालकी निवडा'),
          getLocalizedOwnership,
          <DescriptionIcon />,
          true,
        )}

        <SectionHeader
          icon={<DescriptionIcon />}
          title={t('Collateral Information (Optional)', 'संपार्श्विक जानकारी (वैकल्पिक)', 'तारण माहिती (पर्यायी)')}
        />
        {textEntry('surveyNumber', t('Survey Number', 'सर्वे नंबर', 'सर्व्हे नंबर'), {
          hint: t('Enter survey number', 'सर्वे नंबर दर्ज करें', 'सर्व्हे नंबर प्रविष्ट करा'),
        })}
        {textEntry('landRegistrationNumber', t('Land Registration Number', 'भूमि पंजीकरण संख्या', 'जमीन नोंदणी क्रमांक'), {
          hint: t('Enter land registration number', 'भूमि पंजीकरण संख्या दर्ज करें', 'जमीन नोंदणी क्रमांक प्रविष्ट करा'),
        })}
        {textEntry('pattaNumber', t('Patta Number', 'पट्टा संख्या', 'पट्टा क्रमांक'), {
          hint: t('Enter patta number', 'पट्टा संख्या दर्ज करें', 'पट्टा क्रमांक प्रविष्ट करा'),
        })}
        {textEntry('estimatedValue', t('Estimated Land Value (INR)', 'अनुमानित भूमि मूल्य (रुपये)', 'अंदाजे जमीन मूल्य (रुपये)'), {
          hint: t('Enter estimated value', 'अनुमानित मूल्य दर्ज करें', 'अंदाजे मूल्य प्रविष्ट करा'),
          keyboard: 'decimal',
        })}
        {choiceEntry(
          'encumbranceStatus',
          t('Encumbrance Status', 'भार स्थिति', 'भार स्थिती'),
          encumbranceStatusOptions,
          t('Select encumbrance status', 'भार स्थिति चुनें', 'भार स्थिती निवडा'),
          getLocalizedEncumbrance,
        )}
        {textEntry('encumbranceRemarks', t('Encumbrance Remarks', 'भार टिप्पणी', 'भार टिप्पणी'), {
          hint: t('Enter remarks (if any)', 'टिप्पणी दर्ज करें (यदि कोई हो)', 'टिप्पणी प्रविष्ट करा (असल्यास)'),
          lines: 3,
        })}

        <FarmLocationSection location={farm.location} />

        <BusyButton busy={farm.saving} icon={<CheckIcon />} onClick={() => void farm.save()} marginTop={3}>
          {t('Save Farm', 'खेत सहेजें', 'शेत जतन करा')}
        </BusyButton>
      </Box>
    </ScreenFrame>
  );
}

import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import type { FirstRunArgs } from '../../../core/navigation/route_args';
import { useFirstRunFlag } from '../../../core/navigation/first_run_flag';
import { appMessenger, successGreen } from '../../../core/navigation/messenger';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { appColours } from '../../../core/theme/app_colours';
import { useTexts } from '../../../l10n/localizations_context';
import { CropService, type CropNameOption, type CropTypeOption, type NewCrop } from '../../dashboard/services/crop_service';
import { FarmService, type FarmOption } from '../../farm_management/services/farm_service';
import { useAction } from '../../shared/hooks/use_action';
import { useRequest } from '../../shared/hooks/use_request';
import { checkCropForm, formatCropDate, formatDateForApi, friendlyCropSaveMessage, isProfileMissing } from '../models/add_crop_rules';
import { showNoFarmsDialog, showProfileRequiredDialog } from '../widgets/add_crop_dialogs';
import { pickCropDate } from '../widgets/crop_date_picker_dialog';

/** What the farmer has chosen and typed. Dates are dd/MM/yyyy texts, '' when not picked. */
export interface AddCropForm {
  /** Left unset, the first farm is meant. */
  farmId: number | undefined;
  cropTypeId: number | undefined;
  cropNameId: number | undefined;
  areaText: string;
  sowingDate: string;
  harvestingDate: string;
  cropStatus: string;
}

export interface AddCrop {
  form: AddCropForm;
  farms: FarmOption[];
  cropTypes: CropTypeOption[];
  cropNames: CropNameOption[];
  /** Shows the progress instead of the form: the first load, then a save. */
  busy: boolean;
  loadingCropNames: boolean;
  canSave: boolean;
  chooseFarm: (id: number | undefined) => void;
  chooseCropType: (id: number | undefined) => void;
  chooseCropName: (id: number | undefined) => void;
  setAreaText: (text: string) => void;
  setCropStatus: (code: string) => void;
  pickDate: (which: 'sowingDate' | 'harvestingDate') => Promise<void>;
  save: () => Promise<void>;
  back: () => void;
}

const blankForm: AddCropForm = {
  farmId: undefined,
  cropTypeId: undefined,
  cropNameId: undefined,
  areaText: '',
  sowingDate: '',
  harvestingDate: '',
  cropStatus: 'PLANNED',
};

/** The crop form's state: its lookups, the chosen type's names, the form and its save. */
export function useAddCrop(): AddCrop {
  const navigator = useNavigator();
  const t = useTexts();
  const fromOnboarding = useFirstRunFlag('/add_crop');
  const [form, setForm] = useState<AddCropForm>(blankForm);

  const lookups = useRequest(() => Promise.all([CropService.getCropTypes(), FarmService.getFarmOptions()]));
  // The names of the chosen type; a type chosen meanwhile drops the earlier type's answer.
  const names = useRequest(
    () => (form.cropTypeId === undefined ? Promise.resolve([]) : CropService.getCropNamesByType(form.cropTypeId)),
    String(form.cropTypeId),
  );

  const [cropTypes, farms] = lookups.request.state === 'done' ? lookups.request.value : [[], []];
  const cropNames = names.request.state === 'done' ? names.request.value : [];

  // Leaves this screen for another one: replaced, not popped, since on the first run it is the
  // only route; the screen beneath, if any, sees it close without a result either way.
  const leaveFor = (name: '/add_farm' | '/onboarding_personal', routeArgs?: FirstRunArgs): Promise<unknown> =>
    navigator.pushReplacementNamed(name, routeArgs);

  // On the first run there is nothing beneath this screen to go back to.
  const closeScreen = (result?: unknown) => {
    if (navigator.canPop()) navigator.pop(result);
    else void navigator.pushNamedAndClearStack('/dashboard');
  };

  const addFarmFirst = () => {
    const farmAddedText = t('Farm added! You can now add crops.', 'खेत जोड़ा गया! अब आप फसलें जोड़ सकते हैं।', 'शेत जोडले गेले! आता तुम्ही पिके जोडू शकता.');
    const addCropText = t('Add Crop', 'फसल जोड़ें', 'पीक जोडा');
    // On the first run the farm form carries the first run on, back to this screen.
    void leaveFor('/add_farm', fromOnboarding ? { fromOnboarding: true } : undefined).then((added) => {
      if (added !== true) return;
      appMessenger.showSnackBar({
        message: farmAddedText,
        backgroundColor: successGreen,
        action: { label: addCropText, textColor: appColours.white, onPress: () => void navigator.pushNamed('/add_crop') },
      });
    });
  };

  // The first load's outcome is told once, after the form it leaves has been drawn.
  const toldLoad = useRef<unknown>(null);
  useEffect(() => {
    const request = lookups.request;
    if (request.state === 'running' || toldLoad.current === request) return;
    toldLoad.current = request;
    if (request.state === 'failed') {
      if (isProfileMissing(request.text)) showProfileRequiredDialog(navigator, t, () => void leaveFor('/onboarding_personal'));
      else appMessenger.showFailure(`Failed to load data: ${removeFirstException(request.text)}`);
    } else if (request.value[1].length === 0) {
      showNoFarmsDialog(navigator, t, { onCancel: () => closeScreen(), onAddFarm: addFarmFirst });
    }
    // Told once per load; the helpers it calls read nothing that changes meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lookups.request]);

  const toldNames = useRef<unknown>(null);
  useEffect(() => {
    const request = names.request;
    if (request.state !== 'failed' || toldNames.current === request) return;
    toldNames.current = request;
    appMessenger.showFailure(`Failed to load crop names: ${removeFirstException(errorText(request.error))}`);
  }, [names.request]);

  const farmId = form.farmId ?? farms[0]?.id;

  // The form is hidden while a save runs, so the checked entries of the tap's draw are those sent.
  const checked = checkCropForm({ farmId, cropTypeId: form.cropTypeId, cropNameId: form.cropNameId, areaText: form.areaText }, t);
  // A success leaves the screen: the progress stays until it has gone.
  const saving = useAction((crop: NewCrop) => CropService.addCrop(crop), {
    onDone: () => {
      appMessenger.showSuccess(t('Success! Crop Added.', 'सफल! फसल जोड़ी गई।', 'यशस्वी! पीक जोडले गेले.'));
      if (fromOnboarding) void navigator.pushNamedAndClearStack('/kyc-status', { fromOnboarding: true });
      else closeScreen(true);
    },
    failureText: (error) => {
      appMessenger.showFailure(friendlyCropSaveMessage(errorText(error), 'area' in checked ? checked.area : 0, t));
      return null;
    },
    leaves: true,
  });

  const save = async () => {
    if ('failure' in checked) {
      appMessenger.showFailure(checked.failure);
      return;
    }
    await saving.run({
      farmId: farmId!,
      cropNameId: form.cropNameId!,
      areaAcres: checked.area,
      sowingDate: formatDateForApi(form.sowingDate),
      harvestingDate: formatDateForApi(form.harvestingDate),
      cropStatus: form.cropStatus,
    });
  };

  const busy = lookups.request.state === 'running' || saving.busy;
  return {
    form: { ...form, farmId },
    farms,
    cropTypes,
    cropNames,
    busy,
    loadingCropNames: form.cropTypeId !== undefined && names.request.state === 'running',
    canSave: farms.length > 0 && !busy,
    chooseFarm: (id) => setForm((f) => ({ ...f, farmId: id })),
    chooseCropType: (id) => setForm((f) => ({ ...f, cropTypeId: id, cropNameId: undefined })),
    chooseCropName: (id) => setForm((f) => ({ ...f, cropNameId: id })),
    setAreaText: (text) => setForm((f) => ({ ...f, areaText: text })),
    setCropStatus: (code) => setForm((f) => ({ ...f, cropStatus: code })),
    pickDate: async (which) => {
      const picked = await pickCropDate(navigator);
      if (picked) setForm((f) => ({ ...f, [which]: formatCropDate(picked) }));
    },
    save,
    back: () => {
      if (fromOnboarding) void navigator.pushNamedAndClearStack('/dashboard');
      else closeScreen();
    },
  };
}

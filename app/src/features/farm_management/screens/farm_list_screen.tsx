/*
 * Shows the farmer's farms, or a stand-alone view while they are loading, absent, refused or
 * failed. useFarmList owns the data and the actions; the screen draws a fixed frame with an add
 * button, and the body picks what goes inside it from view.kind. Retry and pull-to-refresh both
 * call the same reload, and both add buttons call the same addFarm.
 */
import AddIcon from '@mui/icons-material/Add';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import { appColours } from '../../../core/theme/app_colours';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations, useTexts, type TextPicker } from '../../../l10n/localizations_context';
import { WindowedList } from '../../shared/widgets/windowed_list';
import { BarIconButton, ScreenFrame } from '../../shared/widgets/screen_frame';
import { StateView } from '../../shared/widgets/state_view';
import { assignmentForFarm } from '../models/farm_list_rules';
import { FarmCard } from '../widgets/farm_card';
import { useFarmList, type FarmList } from './use_farm_list';

function FarmListBody({ list, t, l10n }: { list: FarmList; t: TextPicker; l10n: AppLocalizations }) {
  const { view } = list;
  // The kind also decides which other fields exist: text can be read only under 'failed' and data
  // only under 'farms'. A new kind needs its own case here, as there is no default to catch it.
  switch (view.kind) {
    case 'loading':
      return <StateView state="loading" label="Loading farms" />;
    case 'profileRequired':
      return (
        <StateView
          state="profileRequired"
          text={t(
            'Please complete your profile first before adding farms.',
            'खेत जोड़ने से पहले कृपया अपनी प्रोफाइल पूरी करें।',
            'शेत जोडण्यापूर्वी कृपया आधी तुमची प्रोफाइल पूर्ण करा.',
          )}
          onCompleteProfile={list.completeProfile}
        />
      );
    case 'failed':
      return <StateView state="failed" text={view.text} onRetry={list.reload} />;
    case 'empty':
      return (
        <StateView
          state="empty"
          icon={<AgricultureIcon sx={{ color: appColours.brandGreen }} />}
          title={t('No farms added yet', 'अभी तक कोई खेत नहीं जोड़ा गया', 'अद्याप शेत जोडलेले नाही')}
          text={t('Add your first farm to get started', 'शुरू करने के लिए अपना पहला खेत जोड़ें', 'सुरू करण्यासाठी तुमचे पहिले शेत जोडा')}
          action={{ label: t('Add Farm', 'खेत जोड़ें', 'शेत जोडा'), icon: <AddIcon />, onClick: () => void list.addFarm() }}
        />
      );
    case 'farms': {
      // Each card looks up its own assignment while being drawn, so cards out of view cost no
      // search. A farm without an id is keyed by name and position, such as North Plot#0, which
      // keeps two of the same name apart.
      const { farms, assignments } = view.data;
      return (
        // Only the cards in view are drawn: a thousand farms cost what a screenful does.
        <WindowedList
          items={farms}
          itemKey={(farm, index) => farm.id ?? `${farm.farmName}#${index}`}
          estimateHeight={520}
          gap={0}
          onRefresh={list.reload}
          label={t('Farm Details', 'खेत का विवरण', 'शेतीचा तपशील')}
          renderItem={(farm) => <FarmCard farm={farm} assignment={assignmentForFarm(farm, assignments)} t={t} l10n={l10n} />}
        />
      );
    }
  }
}

/** The farmer's farms with their verification state, officer and details. */
export function FarmListScreen() {
  const t = useTexts();
  const l10n = useAppLocalizations();
  const list = useFarmList();
  // The frame stays the same for every view, so a farm can be added even when loading has failed.
  return (
    <ScreenFrame
      title={t('Farm Details', 'खेत का विवरण', 'शेतीचा तपशील')}
      bar="gradient"
      centreTitle
      scroll="body"
      action={<BarIconButton label={t('Add Farm', 'खेत जोड़ें', 'शेत जोडा')} icon={<AddIcon />} onClick={() => void list.addFarm()} />}
    >
      <FarmListBody list={list} t={t} l10n={l10n} />
    </ScreenFrame>
  );
}

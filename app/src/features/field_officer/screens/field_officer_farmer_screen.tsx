/*
 * Lists the officer's assignments with a search box, filter chips and a filter sheet, and opens a
 * farm verification from a tapped card. The state lives in the useFieldOfficerFarmer hook; the
 * search box, the chips and the sheet change its one filters object through changeFilters, and the
 * list drawn is the hook's filteredAssignments. Pulling down calls loadData as it is, while coming
 * back from a verification first drops the kept assignments and then loads. The body is chosen
 * afresh on each render: loading, nothing assigned, or the search row and chips above the list or
 * a "nothing found" view.
 */
import { Box, Chip, Collapse, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import FilterAltOffOutlinedIcon from '@mui/icons-material/FilterAltOffOutlined';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { WindowedList } from '../../shared/widgets/windowed_list';
import { StateView } from '../../shared/widgets/state_view';
import {
  hasActiveFilters,
  activeFilterChips,
  assignmentForTap,
  sheetCopyOf,
  withoutChip,
  type SheetFilters,
} from '../models/farmer_filters';
import type { OfficerAssignment } from '../models/officer_records';
import { isMap } from '../models/officer_values';
import { FieldOfficerService } from '../services/field_officer_service';
import { Entrance, easeInOut } from '../../shared/widgets/entrance';
import { FarmerCard } from '../widgets/farmer_card';
import { FarmerFilterSheet } from '../widgets/farmer_filter_sheet';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { openFarmVerification } from '../widgets/open_farm_verification';
import { useFieldOfficerFarmer } from './use_field_officer_farmer';

// The cards of the first screenful arrive one after another; a card drawn later, as the list
// scrolls, enters at the first card's pace rather than after seconds.
const staggeredCards = 12;
/**
 * Milliseconds for a card's entrance, 30 more for each place down the list. Index 0 gives 200 and
 * index 11 gives 200 + 30 * 11 = 530; index 12 and above count as 0 and give 200 again, so card
 * 100 does not take 3200.
 */
const cardEntranceMs = (index: number) => 200 + 30 * (index < staggeredCards ? index : 0);

/** The officer's assigned farmers, with the search, the filter chips and the filter sheet. */
export function FieldOfficerFarmerScreen() {
  const navigator = useNavigator();
  const { state, loadData, changeFilters } = useFieldOfficerFarmer();
  const { filters } = state;
  // Worked out from the filters on each render instead of being stored, so the filter button's
  // look and its aria-pressed value cannot drift from the filters.
  const active = hasActiveFilters(filters);

  // The card comes from the filtered list, but the assignment to open is looked up in
  // allAssignments by assignmentForTap. The await holds the rest back until the verification is
  // done with. The kept assignments must be dropped before loadData runs, or the load could be
  // answered with the list from before the visit.
  const openCard = async (card: OfficerAssignment) => {
    await openFarmVerification(navigator, assignmentForTap(state.allAssignments, card), { slideIn: true });
    // a return always asks the server again
    FieldOfficerService.dropKeptAssignments();
    await loadData();
  };

  // The sheet edits a copy made by sheetCopyOf, so the list behind it does not change while
  // choices are being made. Its result comes back only through the close callback that showDialog
  // hands in.
  const showFilterBottomSheet = async () => {
    const applied = await navigator.showDialog<SheetFilters>((close) => (
      <FarmerFilterSheet initial={sheetCopyOf(filters)} districts={state.districts} onClose={close} />
    ));
    // An undefined result means the sheet was closed without applying, and the filters stay as
    // they were. Otherwise the result is spread over the filters current at that moment, not those
    // captured when the sheet opened, so a field the result does not carry keeps its present
    // value.
    if (applied !== undefined) changeFilters((f) => ({ ...f, ...applied }));
  };

  // The text field is controlled: it shows filters.searchQuery, so typing and the clear button
  // both work by changing the filters. The clear button is drawn only while the query is not
  // empty, and it resets the query alone, leaving the other filters in place.
  const searchRow = (
    <Entrance durationMs={250} curve={easeInOut} rise="10%">
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search by farmer name..."
          value={filters.searchQuery}
          onChange={(event) => {
            // The text is taken out of the event first, so the updater below depends on a plain
            // string and not on what the input holds when the updater runs.
            const text = event.target.value;
            changeFilters((f) => ({ ...f, searchQuery: text }));
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search by farmer name...' },
            input: {
              sx: { bgcolor: appColours.white, borderRadius: 3 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ color: appColours.iconGrey }} />
                </InputAdornment>
              ),
              endAdornment:
                filters.searchQuery !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" size="small" onClick={() => changeFilters((f) => ({ ...f, searchQuery: '' }))}>
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <IconButton
          aria-label="Filters"
          aria-pressed={active}
          onClick={() => void showFilterBottomSheet()}
          sx={{
            flexShrink: 0,
            width: 44,
            height: 44,
            borderRadius: 3,
            transition: 'all 200ms',
            transform: active ? 'scale(1.1)' : 'none',
            bgcolor: active ? appColours.brandGreen : appColours.white,
            color: active ? appColours.white : appColours.iconGrey,
            border: active ? 'none' : `1px solid ${appColours.outlineGrey}`,
            '&:hover': { bgcolor: active ? appColours.brandGreen : appColours.white },
          }}
        >
          <FilterListIcon />
        </IconButton>
      </Box>
    </Entrance>
  );

  // Whether the row is open follows state.chipsOpen, not the number of chips, so the hook decides
  // when the 300 ms collapse starts. A chip's kind is both its React key and what withoutChip uses
  // to remove it, so two chips of one kind must not occur in the list.
  const chipRow = (
    <Collapse in={state.chipsOpen} timeout={300}>
      <Box role="list" aria-label="Active filters" sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto' }}>
        {activeFilterChips(filters).map((chip) => (
          <Chip
            key={chip.kind}
            role="listitem"
            label={chip.label}
            onDelete={() => changeFilters((f) => withoutChip(f, chip.kind))}
            sx={{
              maxWidth: 200,
              flexShrink: 0,
              bgcolor: alpha(appColours.brandGreen, 0.12),
              color: appColours.brandGreen,
              fontWeight: 500,
              '& .MuiChip-deleteIcon': { color: appColours.brandGreen },
            }}
          />
        ))}
      </Box>
    </Collapse>
  );

  // The order of the checks matters: loading comes first, because a list that is still empty
  // during a load would otherwise be shown as "No Farmers Assigned".
  const buildBody = () => {
    if (state.isLoading) {
      return <StateView state="loading" label="Loading" />;
    }
    // This tests the unfiltered list. With 5 assignments and a search that matches none, the code
    // goes on to the view below, where the search row and chips stay on screen and the filters can
    // be undone. Here there is nothing to filter, so both are left out, but pulling down can still
    // load again.
    if (state.allAssignments.length === 0) {
      return (
        <PullToRefresh onRefresh={loadData}>
          <Entrance durationMs={800} scaleFrom={0.8}>
            <StateView
              state="empty"
              icon={<PeopleOutlineIcon sx={{ color: appColours.brandGreen }} />}
              title="No Farmers Assigned"
              text="You will see assigned farmers here once the admin assigns them to you."
            />
          </Entrance>
        </PullToRefresh>
      );
    }
    // The search row and chips sit outside the scrolling part and stay put. The box under them
    // needs minHeight 0, since a flex child does not otherwise shrink below its content, and a
    // long list would then push past the screen instead of scrolling inside it. The header's
    // number is the length of the filtered list, so it falls as the search narrows.
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {searchRow}
        {chipRow}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {state.filteredAssignments.length === 0 ? (
            <PullToRefresh onRefresh={loadData}>
              {/* nothing passes the search and filters */}
              <Entrance durationMs={600} scaleFrom={0.8}>
                <StateView
                  state="empty"
                  grey
                  icon={<FilterAltOffOutlinedIcon sx={{ color: appColours.iconGrey }} />}
                  title="No Farmers Found"
                  text="Try adjusting your filters to see more results."
                />
              </Entrance>
            </PullToRefresh>
          ) : (
            <Entrance durationMs={250} curve={easeInOut} fill>
              <WindowedList
                items={state.filteredAssignments}
                estimateHeight={132}
                gap={12}
                onRefresh={loadData}
                label="Assigned farmers"
                header={
                  <Typography component="h2" sx={{ px: 2, pt: 1, fontWeight: 600, color: appColours.textStrong }}>
                    {`Assigned Farmers (${state.filteredAssignments.length})`}
                  </Typography>
                }
                renderItem={(assignment, index) =>
                  // an element that is no object counts in the number but draws nothing
                  isMap(assignment) ? (
                    <Entrance durationMs={cardEntranceMs(index)} rise={20} scaleFrom={0.95}>
                      <FarmerCard assignment={assignment} onTap={() => void openCard(assignment)} />
                    </Entrance>
                  ) : null
                }
              />
            </Entrance>
          )}
        </Box>
      </Box>
    );
  };

  return (
    <ScreenFrame title="Farmers" bar="green" centreTitle noWrap onBack={null} scroll="body" fill="tab">
      {buildBody()}
    </ScreenFrame>
  );
}

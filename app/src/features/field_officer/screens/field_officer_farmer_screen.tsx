import type { ReactNode } from 'react';
import { Box, Chip, Collapse, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import FilterAltOffOutlinedIcon from '@mui/icons-material/FilterAltOffOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import AgricultureOutlinedIcon from '@mui/icons-material/AgricultureOutlined';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { Card } from '../../shared/widgets/card';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { WindowedList } from '../../shared/widgets/windowed_list';
import { StateView } from '../../shared/widgets/state_view';
import {
  hasActiveFilters,
  activeFilterChips,
  assignmentForTap,
  farmerCardLines,
  sheetCopyOf,
  withoutChip,
  type SheetFilters,
} from '../models/farmer_filters';
import type { OfficerAssignment } from '../models/officer_records';
import { isMap } from '../models/officer_values';
import { FieldOfficerCache } from '../services/field_officer_cache';
import { Entrance, easeInOut } from '../../shared/widgets/entrance';
import { FarmerFilterSheet } from '../widgets/farmer_filter_sheet';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { openFarmVerification } from '../widgets/open_farm_verification';
import { useFieldOfficerFarmer } from './use_field_officer_farmer';

// The cards of the first screenful arrive one after another; a card drawn later, as the list
// scrolls, enters at the first card's pace rather than after seconds.
const staggeredCards = 12;
const cardEntranceMs = (index: number) => 200 + 30 * (index < staggeredCards ? index : 0);

const cardGradient = `linear-gradient(135deg, ${appColours.brandGreen} 0%, ${appColours.brandGreenLight} 100%)`;

function CardLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: appColours.textMuted, minWidth: 0 }}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: 14 } }}>{icon}</Box>
      <Typography noWrap sx={{ fontSize: 13 }}>
        {text}
      </Typography>
    </Box>
  );
}

function FarmerCard({ assignment, onTap }: { assignment: OfficerAssignment; onTap: () => void }) {
  const lines = farmerCardLines(assignment);
  if (lines.unreadableDate) console.log('Farmers tab: an assignment date could not be read');
  return (
    <Card onClick={onTap} label={lines.name} testId="farmer-card" spaced={false}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            background: cardGradient,
            color: appColours.white,
            fontWeight: 600,
            fontSize: 18,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {lines.initials}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 16, color: appColours.textStrong }}>
            {lines.name}
          </Typography>
          <CardLine icon={<LocationOnOutlinedIcon />} text={lines.location} />
          <CardLine icon={<CalendarTodayOutlinedIcon />} text={lines.date} />
          {lines.farms !== null &&
            (lines.farms.kind === 'count' ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                <Box
                  sx={{
                    px: 0.75,
                    borderRadius: 1.5,
                    fontSize: 12,
                    fontWeight: 700,
                    color: appColours.brandGreen,
                    bgcolor: alpha(appColours.brandGreen, 0.12),
                  }}
                >
                  {lines.farms.count}
                </Box>
                <Typography sx={{ fontSize: 13, color: appColours.textMuted }}> farms assigned</Typography>
              </Box>
            ) : (
              <CardLine icon={<AgricultureOutlinedIcon />} text={lines.farms.name} />
            ))}
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: appColours.iconGrey }} />
      </Box>
    </Card>
  );
}

/** The officer's assigned farmers, with the search, the filter chips and the filter sheet. */
export function FieldOfficerFarmerScreen() {
  const navigator = useNavigator();
  const { state, loadData, changeFilters } = useFieldOfficerFarmer();
  const { filters } = state;
  const active = hasActiveFilters(filters);

  const openCard = async (card: OfficerAssignment) => {
    await openFarmVerification(navigator, assignmentForTap(state.allAssignments, card), { slideIn: true });
    // a return always asks the server again
    FieldOfficerCache.invalidateAssignments();
    await loadData();
  };

  const showFilterBottomSheet = async () => {
    const applied = await navigator.showDialog<SheetFilters>((close) => (
      <FarmerFilterSheet initial={sheetCopyOf(filters)} districts={state.districts} onClose={close} />
    ));
    if (applied !== undefined) changeFilters((f) => ({ ...f, ...applied }));
  };

  const searchRow = (
    <Entrance durationMs={250} curve={easeInOut} rise="10%">
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search by farmer name..."
          value={filters.searchQuery}
          onChange={(event) => {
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

  const buildBody = () => {
    if (state.isLoading) {
      return <StateView state="loading" label="Loading" />;
    }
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

import { useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Divider, MenuItem, SwipeableDrawer, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import TuneIcon from '@mui/icons-material/Tune';
import RefreshIcon from '@mui/icons-material/Refresh';
import CheckIcon from '@mui/icons-material/Check';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import AppsIcon from '@mui/icons-material/Apps';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import TodayIcon from '@mui/icons-material/Today';
import ViewWeekIcon from '@mui/icons-material/ViewWeek';
import CalendarViewMonthIcon from '@mui/icons-material/CalendarViewMonth';
import HistoryIcon from '@mui/icons-material/History';
import DateRangeIcon from '@mui/icons-material/DateRange';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EventIcon from '@mui/icons-material/Event';
import { useNavigator } from '../../../core/navigation/navigator';
import { DayPickerDialog } from '../../shared/widgets/day_picker_dialog';
import { appColours } from '../../../core/theme/app_colours';
import {
  chooseDateOption,
  clearedSheet,
  datePickerBounds,
  districtChoiceOf,
  type DateFilter,
  type SheetFilters,
  type StatusFilter,
} from '../models/farmer_filters';
import { formatDate } from '../models/officer_home_rules';
import { Entrance } from '../../shared/widgets/entrance';

interface FilterChoice<V> {
  label: string;
  icon: ReactNode;
  value: V | null;
}

const statusOptions: FilterChoice<StatusFilter>[] = [
  { label: 'All', icon: <AppsIcon />, value: null },
  { label: 'Pending', icon: <PendingActionsIcon />, value: 'PENDING' },
  { label: 'Verified', icon: <CheckCircleOutlineIcon />, value: 'VERIFIED' },
];

const dateOptions: FilterChoice<DateFilter>[] = [
  { label: 'All', icon: <AllInclusiveIcon />, value: null },
  { label: 'Today', icon: <TodayIcon />, value: 'TODAY' },
  { label: 'This Week', icon: <ViewWeekIcon />, value: 'THIS_WEEK' },
  { label: 'This Month', icon: <CalendarViewMonthIcon />, value: 'THIS_MONTH' },
  { label: 'Last Month', icon: <HistoryIcon />, value: 'LAST_MONTH' },
  { label: 'Custom', icon: <DateRangeIcon />, value: 'CUSTOM' },
];

function FilterOption({ label, icon, selected, onTap }: { label: string; icon: ReactNode; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 1,
        borderRadius: 3,
        whiteSpace: 'nowrap',
        fontSize: 14,
        fontWeight: selected ? 700 : 400,
        color: selected ? appColours.white : appColours.textMuted,
        bgcolor: selected ? appColours.brandGreen : appColours.white,
        border: `1px solid ${selected ? appColours.brandGreen : appColours.borderGrey}`,
        transform: selected ? 'none' : 'scale(0.96)',
        transition: 'all 250ms',
        '& svg': { fontSize: 18, color: selected ? appColours.white : appColours.brandGreen },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/** One filter's choices, of which one is selected. */
function FilterOptions<V>({
  label,
  options,
  selected,
  onChoose,
}: {
  label: string;
  options: FilterChoice<V>[];
  selected: V | null;
  onChoose: (value: V | null) => void;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {options.map((option) => (
        <FilterOption
          key={option.label}
          label={option.label}
          icon={option.icon}
          selected={selected === option.value}
          onTap={() => onChoose(option.value)}
        />
      ))}
    </Box>
  );
}

function SheetSection({ icon, title, delayMs, children }: { icon: ReactNode; title: string; delayMs: number; children: ReactNode }) {
  return (
    <Entrance durationMs={delayMs} rise={20}>
      <Box sx={{ mb: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: appColours.brandGreen }}>
          {icon}
          <Typography component="h3" sx={{ fontWeight: 600, color: appColours.textStrong }}>
            {title}
          </Typography>
        </Box>
        {children}
      </Box>
    </Entrance>
  );
}

function DateTile({ label, date, icon, onTap }: { label: string; date: Date | null; icon: ReactNode; onTap: () => void }) {
  const set = date !== null;
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        border: `1px solid ${set ? appColours.brandGreen : appColours.borderGrey}`,
        bgcolor: set ? alpha(appColours.brandGreen, 0.08) : appColours.white,
        color: set ? appColours.brandGreen : appColours.iconGrey,
      }}
    >
      {icon}
      <Box sx={{ textAlign: 'left', minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: appColours.textMuted }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: set ? appColours.brandGreen : appColours.hintGrey }}>
          {set ? formatDate(date) : 'Select'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

const unlistedDistrict = '\u0000unlisted';

/**
 * The farmers tab's filter sheet. It works on its own copy of the five filter values; only
 * "Apply Filters" hands the copy back, any other way of closing it discards the copy.
 */
export function FarmerFilterSheet({
  initial,
  districts,
  onClose,
  clock = () => new Date(),
}: {
  initial: SheetFilters;
  districts: readonly string[];
  onClose: (applied?: SheetFilters) => void;
  clock?: () => Date;
}) {
  const navigator = useNavigator();
  const [sheet, setSheet] = useState<SheetFilters>(initial);
  const choice = districtChoiceOf(sheet, districts);

  const pickDate = async (tile: 'start' | 'end') => {
    const bounds = datePickerBounds(sheet, tile, clock());
    const picked = await navigator.showDialog<Date>((close) => (
      <DayPickerDialog start={bounds.initial} first={bounds.first} last={bounds.last} onDone={close} />
    ));
    if (picked === undefined) return;
    setSheet((s) => (tile === 'start' ? { ...s, customStartDate: picked } : { ...s, customEndDate: picked }));
  };

  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={() => onClose()}
      disableSwipeToOpen
      slotProps={{
        paper: {
          'aria-label': 'Filter Farmers',
          role: 'dialog',
          sx: { height: '85vh', borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: appColours.white, display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: appColours.borderGrey, mx: 'auto', mt: 1.5, mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, py: 1 }}>
        <TuneIcon sx={{ color: appColours.brandGreen }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18, color: appColours.textStrong }}>
          Filter Farmers
        </Typography>
        <Button startIcon={<RefreshIcon />} onClick={() => setSheet(clearedSheet)} sx={{ color: appColours.failureRed }}>
          Clear All
        </Button>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2.5 }}>
        <SheetSection icon={<ShieldOutlinedIcon />} title="Verification Status" delayMs={500}>
          <FilterOptions
            label="Verification Status"
            options={statusOptions}
            selected={sheet.statusFilter}
            onChoose={(value) => setSheet((s) => ({ ...s, statusFilter: value }))}
          />
        </SheetSection>

        <SheetSection icon={<LocationOnOutlinedIcon />} title="District" delayMs={600}>
          <TextField
            select
            fullWidth
            aria-label="District"
            value={choice.kind === 'all' ? '' : choice.kind === 'listed' ? choice.district : unlistedDistrict}
            onChange={(event) => {
              const value = event.target.value;
              setSheet((s) => ({ ...s, districtFilter: value === '' ? null : value }));
            }}
            slotProps={{
              select: {
                displayEmpty: true,
                renderValue: (value) =>
                  value === unlistedDistrict ? (
                    <Box component="span" sx={{ color: appColours.hintGrey }}>
                      Select District
                    </Box>
                  ) : value === '' ? (
                    'All Districts'
                  ) : (
                    String(value)
                  ),
                startAdornment: <MapOutlinedIcon sx={{ color: appColours.brandGreen, mr: 1 }} />,
                inputProps: { 'aria-label': 'District' },
              },
            }}
          >
            <MenuItem value="">All Districts</MenuItem>
            {districts.map((district) => (
              <MenuItem key={district} value={district}>
                {district}
              </MenuItem>
            ))}
            <MenuItem value={unlistedDistrict} sx={{ display: 'none' }}>
              Select District
            </MenuItem>
          </TextField>
        </SheetSection>

        <SheetSection icon={<CalendarMonthOutlinedIcon />} title="Date Assigned" delayMs={700}>
          <FilterOptions
            label="Date Assigned"
            options={dateOptions}
            selected={sheet.dateFilter}
            onChoose={(value) => setSheet((s) => chooseDateOption(s, value))}
          />
          {sheet.dateFilter === 'CUSTOM' && (
            <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
              <DateTile label="Start Date" date={sheet.customStartDate} icon={<CalendarTodayIcon />} onTap={() => void pickDate('start')} />
              <DateTile label="End Date" date={sheet.customEndDate} icon={<EventIcon />} onTap={() => void pickDate('end')} />
            </Box>
          )}
        </SheetSection>
      </Box>
      <Box sx={{ p: 2.5, pt: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckIcon />}
          onClick={() => onClose(sheet)}
          sx={{ bgcolor: appColours.brandGreen, borderRadius: 3, py: 1.5, fontWeight: 600 }}
        >
          Apply Filters
        </Button>
      </Box>
    </SwipeableDrawer>
  );
}

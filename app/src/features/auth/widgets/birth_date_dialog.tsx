import { Dialog } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { brandGreen } from '../../../core/theme/app_theme';

export const firstBirthDate = new Date(1950, 0, 1);
export const initialBirthDate = new Date(1995, 0, 1);

/**
 * The date-of-birth picker: 1950-01-01 up to today, opening on 1995-01-01 every time.
 * Settles with the chosen day, or null when cancelled.
 */
export function BirthDateDialog({ onClose }: { onClose: (date: Date | null) => void }) {
  return (
    <Dialog open onClose={() => onClose(null)}>
      <BirthDatePicker onClose={onClose} />
    </Dialog>
  );
}

/** The dialog's calendar, also drawn ahead (hidden) on the screen that opens it. */
export function BirthDatePicker({ onClose }: { onClose: (date: Date | null) => void }) {
  const today = new Date();
  return (
    <StaticDatePicker
      displayStaticWrapperAs="mobile"
      defaultValue={initialBirthDate}
      minDate={firstBirthDate}
      maxDate={today}
      onAccept={(value) => onClose(value instanceof Date && !Number.isNaN(value.getTime()) ? value : null)}
      onClose={() => onClose(null)}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      sx={{
        '& .MuiPickersDay-root.Mui-selected, & .MuiPickersYear-yearButton.Mui-selected': { backgroundColor: brandGreen },
        '& .MuiPickersToolbar-root, & .MuiButton-root': { color: brandGreen },
      }}
    />
  );
}

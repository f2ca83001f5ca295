import { useState } from 'react';
import { Button, Dialog, DialogActions } from '@mui/material';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { pickerFirstDate, pickerLastDate } from '../models/add_crop_rules';
import { brandGreen } from '../../../core/theme/app_theme';

// The picker wears the app's green whatever the surrounding theme's primary is.
const greenPicker = (outer: Theme) =>
  createTheme(outer, { palette: { primary: { main: brandGreen, contrastText: '#FFFFFF' } } });

/** A calendar from 1 January 2020 to 1 January 2030; closes with the picked date or nothing. */
export function CropDatePickerDialog({ start, onDone }: { start: Date; onDone: (picked?: Date) => void }) {
  // Our own buttons: "OK" on the starting day, untouched, still picks it.
  const [value, setValue] = useState<Date>(start);
  return (
    <Dialog open onClose={() => onDone()}>
      <ThemeProvider theme={greenPicker}>
        <StaticDatePicker
          value={value}
          onChange={(next) => {
            if (next) setValue(next);
          }}
          minDate={pickerFirstDate}
          maxDate={pickerLastDate}
          slotProps={{ actionBar: { actions: [] } }}
        />
        <DialogActions>
          <Button sx={{ color: brandGreen }} onClick={() => onDone()}>
            Cancel
          </Button>
          <Button sx={{ color: brandGreen }} onClick={() => onDone(value)}>
            OK
          </Button>
        </DialogActions>
      </ThemeProvider>
    </Dialog>
  );
}

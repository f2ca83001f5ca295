import { DayPickerDialog } from '../../shared/widgets/day_picker_dialog';
import { pickerFirstDate, pickerLastDate } from '../models/add_crop_rules';

/** A calendar from 1 January 2020 to 1 January 2030; closes with the picked date or nothing. */
export function CropDatePickerDialog({ start, onDone }: { start: Date; onDone: (picked?: Date) => void }) {
  return <DayPickerDialog start={start} first={pickerFirstDate} last={pickerLastDate} onDone={onDone} />;
}

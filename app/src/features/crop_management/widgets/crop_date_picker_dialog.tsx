import type { DialogOpener } from '../../../core/navigation/navigator';
import { DayPickerDialog } from '../../shared/widgets/day_picker_dialog';
import { pickerFirstDate, pickerLastDate, pickerStartDate } from '../models/add_crop_rules';

/** A calendar from 1 January 2020 to 1 January 2030; closes with the picked date or nothing. */
export function CropDatePickerDialog({ start, onDone }: { start: Date; onDone: (picked?: Date) => void }) {
  return <DayPickerDialog start={start} first={pickerFirstDate} last={pickerLastDate} onDone={onDone} />;
}

/** Opens the crop calendar on today (held inside its range); the picked date, or nothing. */
export function pickCropDate(navigator: DialogOpener): Promise<Date | undefined> {
  return navigator.showDialog<Date>((close) => <CropDatePickerDialog start={pickerStartDate(new Date())} onDone={close} />);
}

// The date pickers' adapter and locales: date-fns is large, so this loads after the first screen.
import { enUS, hi } from 'date-fns/locale';

export { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';

// date-fns has no Marathi locale; Marathi pickers use the English one.
export const pickerLocales = { en: enUS, hi, mr: enUS } as const;

import { appColours } from '../../../core/theme/app_colours';

/** The labels above the first-run fields. */
export const firstRunLabelStyle = { fontWeight: 600, color: appColours.textStrong, mb: 1, mt: 2 } as const;

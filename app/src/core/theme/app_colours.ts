import { brandGreen, pageBackground } from './app_theme';

/**
 * The app's named colours. Screens take colours from here (or from the MUI theme), never as hex
 * literals, so one shade has one name everywhere.
 */
export const appColours = {
  brandGreen,
  /** The lighter end of the green bars' gradient. */
  brandGreenLight: '#43A047',
  /** The darker end of the recovery bar's gradient. */
  brandGreenDark: '#1B5E20',
  /** Light green fill behind green icons and empty-state circles. */
  greenTint: '#E8F5E9',
  successGreen: '#388E3C',
  /** A growing crop's status colour: the brand green, written as the status table writes it. */
  growingGreen: '#2E7D32',
  brightGreen: '#4CAF50',
  pageBackground,
  /** The splash's cool page tone. */
  splashBackground: '#F5F7FA',
  greyFill: '#F5F5F5',
  /** The pale green behind the profile photo. */
  paleGreen: '#F1F8E9',
  /** The soft green of picture placeholders. */
  softGreen: '#C8E6C9',
  white: '#FFFFFF',
  black: '#000000',
  textStrong: '#212121',
  textBody: '#424242',
  textMuted: '#616161',
  iconGrey: '#757575',
  hintGrey: '#9E9E9E',
  outlineGrey: '#BDBDBD',
  borderGrey: '#E0E0E0',
  dividerGrey: '#EEEEEE',
  disabledFill: '#F0F0F0',
  failureRed: '#D32F2F',
  alertRed: '#F44336',
  errorFill: '#FFEBEE',
  errorBorder: '#E57373',
  errorIconRed: '#E53935',
  errorTextRed: '#B71C1C',
  warningOrange: '#FF9800',
  /** Orange text on a light orange item (the account's pending KYC line). */
  warningOrangeDark: '#E65100',
  /** The cool grey page under the account's and details' white cards. */
  cardPageGrey: '#F5F7FA',
  /** The "Pending" orange of statuses and chips. */
  pendingOrange: '#FF7043',
  notePurple: '#9C27B0',
  /** The light amber of the home's weather card. */
  weatherAmber: '#FFF8E1',
  cloudBlue: '#81D4FA',
  /** Light orange fill behind orange tags. */
  warningTint: '#FFF3E0',
  infoBlue: '#2196F3',
} as const;

export type AppColour = keyof typeof appColours;

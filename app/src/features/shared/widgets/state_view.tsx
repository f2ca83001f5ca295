import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import RefreshIcon from '@mui/icons-material/Refresh';
import { appColours } from '../../../core/theme/app_colours';
import { useTexts } from '../../../l10n/localizations_context';

/** A button of a state view. */
export interface StateAction {
  label: string;
  icon?: ReactNode;
  onClick: () => void;
}

/**
 * What a loading screen shows instead of its content:
 * - loading: a centred green ring (`label` names it for screen readers);
 * - empty: an icon on a light green circle, a title, a line and usually the "add" button; the
 *   grey look (a list whose filters let nothing through) has a grey circle and a darker title;
 * - failed: an error icon, an optional title, the failure text (an alert) and a retry button;
 * - profileRequired: the orange person circle, "Profile Required", the screen's line and
 *   "Complete Profile" (its action opens the first-run profile step).
 */
export type StateViewProps =
  | { state: 'loading'; label?: string; text?: string }
  | { state: 'empty'; icon: ReactNode; title: string; text: string; action?: StateAction; grey?: boolean }
  | { state: 'failed'; title?: string; text: string; onRetry: () => void; retryLabel?: string }
  | { state: 'profileRequired'; text: string; onCompleteProfile: () => void };

function Circle({ fill, children }: { fill: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        bgcolor: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        mb: 3,
        '& svg': { fontSize: 48 },
      }}
    >
      {children}
    </Box>
  );
}

function Layout({
  circle,
  title,
  text,
  textRole,
  action,
  titleColour,
}: {
  circle: ReactNode;
  title?: string;
  titleColour?: string;
  text: string;
  textRole?: 'alert';
  action?: StateAction;
}) {
  return (
    <Box
      data-testid="state-view"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, py: 8 }}
    >
      {circle}
      {title !== undefined && (
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: 1, color: titleColour }}>
          {title}
        </Typography>
      )}
      <Typography role={textRole} sx={{ color: appColours.textMuted, mb: 3 }}>
        {text}
      </Typography>
      {action && (
        <Button
          variant="contained"
          startIcon={action.icon}
          onClick={action.onClick}
          sx={{ bgcolor: appColours.brandGreen, borderRadius: 3, px: 3, py: 1.2 }}
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}

/** A centred progress ring in the brand green, with an optional line below it. */
export function LoadingRing({ label, text }: { label?: string; text?: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 2, py: 8 }}>
      <CircularProgress sx={{ color: appColours.brandGreen }} role="progressbar" aria-label={label} />
      {text !== undefined && <Typography sx={{ color: appColours.textMuted }}>{text}</Typography>}
    </Box>
  );
}

/** One of the four states a list or detail screen shows instead of its content. */
export function StateView(props: StateViewProps) {
  const t = useTexts();
  switch (props.state) {
    case 'loading':
      return <LoadingRing label={props.label} text={props.text} />;
    case 'empty':
      return (
        <Layout
          circle={<Circle fill={props.grey === true ? appColours.dividerGrey : appColours.greenTint}>{props.icon}</Circle>}
          title={props.title}
          titleColour={props.grey === true ? appColours.textStrong : undefined}
          text={props.text}
          action={props.action}
        />
      );
    case 'failed':
      return (
        <Layout
          circle={
            <Circle fill={appColours.errorFill}>
              <ErrorOutlineOutlinedIcon sx={{ color: appColours.alertRed }} />
            </Circle>
          }
          title={props.title}
          text={props.text}
          textRole="alert"
          action={{
            label: props.retryLabel ?? t('Retry', 'पुनः प्रयास करें', 'पुन्हा प्रयत्न करा'),
            icon: <RefreshIcon />,
            onClick: props.onRetry,
          }}
        />
      );
    case 'profileRequired':
      return (
        <Layout
          circle={
            <Circle fill={appColours.warningOrange}>
              <PersonAddAlt1Icon sx={{ color: appColours.white }} />
            </Circle>
          }
          title={t('Profile Required', 'प्रोफाइल आवश्यक', 'प्रोफाइल आवश्यक')}
          text={props.text}
          action={{
            label: t('Complete Profile', 'प्रोफाइल पूरी करें', 'प्रोफाइल पूर्ण करा'),
            onClick: props.onCompleteProfile,
          }}
        />
      );
  }
}

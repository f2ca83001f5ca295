import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useSnackBarSpace } from '../../../core/navigation/messenger';
import { useIsOnTopPage, useNavigator } from '../../../core/navigation/navigator';
import { SnackBarRoom } from '../../../core/navigation/snack_bar_room';
import { alpha } from '@mui/material/styles';
import { appColours } from '../../../core/theme/app_colours';
import { visibleScreenHeight } from './tab_shell';

/**
 * The bars of the app: brand green, the green gradient, the brand green fading to 80 % (the
 * farmer's account pages), the officer's workspace (the same fade, left to right), or white with
 * dark text.
 */
export type BarLook = 'green' | 'gradient' | 'fade' | 'officer' | 'white';

export interface ScreenFrameProps {
  /** The screen's title, drawn as its level-one heading; left out when `titleSlot` draws it. */
  title?: string;
  /** Drawn in the title's place (a big brand name, a greeting); it brings its own heading. */
  titleSlot?: ReactNode;
  /** A smaller line under the title. */
  subtitle?: string;
  /** Keep the title on one line, cut with an ellipsis. */
  noWrap?: boolean;
  /** Default 'green'. */
  bar?: BarLook;
  /** What the back arrow does; left out it pops the route, null draws no arrow. */
  onBack?: (() => void) | null;
  /** Drawn at the bar's right end: an icon button or a text button. */
  action?: ReactNode;
  /** Centre the title over the bar's width; default: centred on white bars only. */
  centreTitle?: boolean;
  /**
   * 'page' (default): the whole page scrolls and the bar sticks to the top.
   * 'body': the page fills the screen and only the body scrolls (pull-to-refresh lists).
   */
  scroll?: 'page' | 'body';
  /**
   * With scroll 'body': 'tab' fills its TabShell area, 'screen' is a pushed page of the visible
   * height. Left out, the screen fits either.
   */
  fill?: 'tab' | 'screen';
  /** The page colour under the body; default the theme's page background. */
  background?: string;
  /** A floating button at the lower right, above a body that scrolls ('body' only). */
  floatingButton?: ReactNode;
  children: ReactNode;
}

export const barGradient = `linear-gradient(135deg, ${appColours.brandGreenDark} 0%, ${appColours.brandGreen} 50%, ${appColours.brandGreenLight} 100%)`;

/** The officer's workspace bar: the app green fading to the same green at 80 %. */
const officerBarGradient = `linear-gradient(90deg, ${appColours.brandGreen} 0%, ${alpha(appColours.brandGreen, 0.8)} 100%)`;

const barLooks: Record<BarLook, { background: string; color: string }> = {
  green: { background: appColours.brandGreen, color: appColours.white },
  gradient: { background: barGradient, color: appColours.white },
  fade: { background: `linear-gradient(135deg, ${appColours.brandGreen}, ${alpha(appColours.brandGreen, 0.8)})`, color: appColours.white },
  officer: { background: officerBarGradient, color: appColours.white },
  white: { background: appColours.white, color: appColours.textStrong },
};

/**
 * Every screen's outer shape: the page background and one app bar (back arrow, title, action).
 *
 *   <ScreenFrame title={t('Crop Details', …)} action={<IconButton …/>} scroll="body">…</ScreenFrame>
 */
export function ScreenFrame({
  title,
  titleSlot,
  subtitle,
  noWrap,
  bar = 'green',
  onBack,
  action,
  centreTitle = bar === 'white',
  scroll = 'page',
  fill,
  background = appColours.pageBackground,
  floatingButton,
  children,
}: ScreenFrameProps) {
  const bodyScrolls = scroll === 'body';
  const height = fill === 'tab' ? '100%' : visibleScreenHeight;
  const snackBarSpace = useSnackBarSpace();
  const onTop = useIsOnTopPage();
  return (
    <Box
      sx={
        bodyScrolls
          ? // Drawn as a shell's tab, the screen fits the tab's area: maxHeight applies only there.
            { position: 'relative', height, maxHeight: fill === undefined ? '100%' : undefined, display: 'flex', flexDirection: 'column', bgcolor: background }
          : { minHeight: '100vh', bgcolor: background }
      }
    >
      <ScreenBar
        title={title}
        titleSlot={titleSlot}
        subtitle={subtitle}
        noWrap={noWrap}
        bar={bar}
        onBack={onBack}
        action={action}
        centreTitle={centreTitle}
        sticky={!bodyScrolls}
      />
      {bodyScrolls ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {children}
          <SnackBarRoom />
        </Box>
      ) : (
        <>
          {children}
          <SnackBarRoom />
        </>
      )}
      {bodyScrolls && floatingButton !== undefined && (
        // It rises above a snack bar, as on the phone.
        <Box
          data-testid="floating-button"
          sx={{ position: 'absolute', right: 16, bottom: 16 + (onTop ? snackBarSpace : 0), transition: 'bottom 150ms ease-out' }}
        >
          {floatingButton}
        </Box>
      )}
    </Box>
  );
}

/**
 * The app bar alone, for screens whose page is not a plain column (the sign-in screens'
 * bars are this bar). ScreenFrame draws it for every other screen.
 */
export function ScreenBar({
  title,
  titleSlot,
  subtitle,
  noWrap = false,
  bar = 'green',
  onBack,
  action,
  centreTitle = bar === 'white',
  sticky = false,
}: Pick<ScreenFrameProps, 'title' | 'titleSlot' | 'subtitle' | 'noWrap' | 'bar' | 'onBack' | 'action' | 'centreTitle'> & { sticky?: boolean }) {
  const navigator = useNavigator();
  const back = onBack === undefined ? () => navigator.pop() : onBack;
  const look = barLooks[bar];
  return (
    <AppBar
      position={sticky ? 'sticky' : 'static'}
      elevation={0}
      data-bar={bar}
      sx={{ background: look.background, color: look.color }}
    >
      <Toolbar sx={{ position: 'relative', gap: 1 }}>
        {back !== null && (
          <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: look.color }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {titleSlot !== undefined ? (
          <Box sx={{ flex: 1, minWidth: 0 }}>{titleSlot}</Box>
        ) : (
          <Box
            sx={{
              flex: 1,
              // a title on one line may shrink under its words, to end in an ellipsis
              minWidth: noWrap ? 0 : undefined,
              textAlign: centreTitle ? 'center' : 'left',
              // A centred title keeps the middle of the whole bar, whichever side holds a button.
              ...(centreTitle ? { position: 'absolute', left: 56, right: 56, pointerEvents: 'none' } : {}),
            }}
          >
            <Typography variant="h6" component="h1" noWrap={noWrap} sx={{ fontWeight: 600, color: look.color }}>
              {title}
            </Typography>
            {subtitle !== undefined && (
              <Typography noWrap={noWrap} sx={{ fontSize: 13, opacity: 0.9, color: look.color }}>
                {subtitle}
              </Typography>
            )}
          </Box>
        )}
        {centreTitle && <Box sx={{ flex: 1 }} />}
        {action}
      </Toolbar>
    </AppBar>
  );
}

/** The round translucent icon button that sits on a green bar (the lists' "add"). */
export function BarIconButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ color: 'inherit', bgcolor: 'rgba(255,255,255,0.2)', '&:hover': { bgcolor: 'rgba(255,255,255,0.3)' } }}
    >
      {icon}
    </IconButton>
  );
}

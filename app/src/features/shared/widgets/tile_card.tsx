import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { appColours } from '../../../core/theme/app_colours';

/** A white card that opens what it shows: a 48-px icon tile, the card's lines, and a trailing mark. */
export function TileCard({
  testId,
  tile,
  icon,
  trailing,
  onOpen,
  children,
}: {
  testId: string;
  /** The tile's background: a colour or a gradient. */
  tile: string;
  icon: ReactNode;
  trailing: ReactNode;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      component="article"
      data-testid={testId}
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        textAlign: 'left',
        bgcolor: appColours.white,
        borderRadius: 4,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: 2,
          background: tile,
          color: appColours.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {trailing}
    </ButtonBase>
  );
}

/** A small tag of a card: an icon and its text on a fill. */
export function IconTag({
  testId,
  icon,
  text,
  fill,
  textColour,
  iconColour,
}: {
  testId: string;
  icon: ReactNode;
  text: string;
  fill: string;
  textColour: string;
  iconColour: string;
}) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        bgcolor: fill,
        color: textColour,
        fontSize: 12,
        '& svg': { fontSize: 14, color: iconColour },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

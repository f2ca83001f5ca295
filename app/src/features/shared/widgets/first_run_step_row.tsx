import { Box, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { brandGreen } from '../../../core/theme/app_theme';
import { appColours } from '../../../core/theme/app_colours';
import { fieldMemo } from './form_fields';

/** The grey of the steps still ahead on the farm and crop steps. */
export const laterStepGrey = appColours.outlineGrey;
/** The profile steps draw the steps ahead, and the lines to them, in a lighter grey. */
export const lightLaterStepGrey = appColours.borderGrey;

const steps = [1, 2, 3, 4] as const;

/**
 * The first run's four steps: profile, farm, crop and identity verification. Steps before
 * `current` show a check mark, the current one its number, both in green; later steps and the
 * lines leading to them are grey. Drawn again only when what it shows changes.
 */
export const FirstRunStepRow = fieldMemo(function FirstRunStepRow({
  current,
  laterColour = laterStepGrey,
  labels,
  greyLineToCurrent = false,
}: {
  current: 1 | 2 | 3 | 4;
  laterColour?: string;
  /** A label under each circle: the first aligned left, the middle ones centred, the last right. */
  labels?: readonly [string, string, string, string];
  /** Draws the line leading to the current step grey (the identity step's row). */
  greyLineToCurrent?: boolean;
}) {
  return (
    <Box
      role="list"
      aria-label={`Step ${current} of ${steps.length}`}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', my: 2, mb: labels === undefined ? 2 : 4 }}
    >
      {steps.map((step) => {
        const colour = step <= current ? brandGreen : laterColour;
        return (
          <Box key={step} sx={{ display: 'flex', alignItems: 'center' }}>
            {step > 1 && (
              <Box
                data-testid={`line-to-step-${step}`}
                sx={{ width: labels === undefined ? 28 : 44, height: 2, bgcolor: greyLineToCurrent && step === current ? laterColour : colour, mx: 0.5 }}
              />
            )}
            <Box
              role="listitem"
              aria-current={step === current ? 'step' : undefined}
              sx={{
                position: 'relative',
                width: 32,
                height: 32,
                borderRadius: '50%',
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: colour,
                color: appColours.white,
                fontWeight: 700,
                fontSize: 14,
              }}
            >
              {step < current ? <CheckIcon sx={{ fontSize: 18 }} aria-label={`Step ${step} done`} /> : step}
              {labels !== undefined && (
                <Typography
                  component="span"
                  sx={{
                    position: 'absolute',
                    top: 38,
                    whiteSpace: 'nowrap',
                    fontSize: 11,
                    fontWeight: 500,
                    color: appColours.textMuted,
                    // The first label starts under its circle, the last ends under it, the others centre.
                    ...(step === 1 ? { left: 0 } : step === steps.length ? { right: 0 } : { left: '50%', transform: 'translateX(-50%)' }),
                  }}
                >
                  {labels[step - 1]}
                </Typography>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
});

import { Box, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { brandGreen } from '../../../core/theme/app_theme';
import { appColours } from '../../../core/theme/app_colours';

/** The grey of the steps still ahead on the farm and crop steps. */
export const laterStepGrey = appColours.outlineGrey;
/** The profile steps draw the steps ahead, and the lines to them, in a lighter grey. */
export const lightLaterStepGrey = appColours.borderGrey;

const steps = [1, 2, 3, 4] as const;

/**
 * The first run's four steps: profile, farm, crop and identity verification. Steps before
 * `current` show a check mark, the current one its number, both in green; later steps and the
 * lines leading to them are grey.
 */
export function FirstRunStepRow({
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
  const row = (
    <Box
      role="list"
      aria-label={`Step ${current} of ${steps.length}`}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', my: 2 }}
    >
      {steps.map((step) => {
        const colour = step <= current ? brandGreen : laterColour;
        return (
          <Box key={step} sx={{ display: 'flex', alignItems: 'center' }}>
            {step > 1 && (
              <Box
                data-testid={`line-to-step-${step}`}
                sx={{ width: 28, height: 2, bgcolor: greyLineToCurrent && step === current ? laterColour : colour, mx: 0.5 }}
              />
            )}
            <Box
              role="listitem"
              aria-current={step === current ? 'step' : undefined}
              sx={{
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
            </Box>
          </Box>
        );
      })}
    </Box>
  );
  if (labels === undefined) return row;
  return (
    <Box sx={{ my: 2 }}>
      {row}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -1, px: 1 }}>
        {labels.map((label, index) => (
          <Typography
            key={label}
            sx={{
              flex: 1,
              fontSize: 11,
              fontWeight: 500,
              color: appColours.textMuted,
              textAlign: index === 0 ? 'left' : index === labels.length - 1 ? 'right' : 'center',
            }}
          >
            {label}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

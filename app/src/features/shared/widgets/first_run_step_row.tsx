import { Box } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { brandGreen } from '../../../core/theme/app_theme';

/** The grey of the steps still ahead on the farm and crop steps. */
export const laterStepGrey = '#BDBDBD';
/** The profile steps draw the steps ahead, and the lines to them, in a lighter grey. */
export const lightLaterStepGrey = '#E0E0E0';

const steps = [1, 2, 3, 4] as const;

/**
 * The first run's four steps: profile, farm, crop and identity verification. Steps before
 * `current` show a check mark, the current one its number, both in green; later steps and the
 * lines leading to them are grey.
 */
export function FirstRunStepRow({ current, laterColour = laterStepGrey }: { current: 1 | 2 | 3 | 4; laterColour?: string }) {
  return (
    <Box
      role="list"
      aria-label={`Step ${current} of ${steps.length}`}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', my: 2 }}
    >
      {steps.map((step) => {
        const colour = step <= current ? brandGreen : laterColour;
        return (
          <Box key={step} sx={{ display: 'flex', alignItems: 'center' }}>
            {step > 1 && <Box data-testid={`line-to-step-${step}`} sx={{ width: 28, height: 2, bgcolor: colour, mx: 0.5 }} />}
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
                color: '#FFFFFF',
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
}

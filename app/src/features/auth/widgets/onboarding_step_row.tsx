import { Box } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';

export const onboardingGreen = '#2E7D32';
const laterGrey = '#E0E0E0';

/** The labels above the first-run fields. */
export const _labelStyle = { fontWeight: 600, color: '#212121', mb: 1, mt: 2 } as const;

/**
 * The first run's four steps: profile, farm, crop and identity verification. Steps before
 * `current` show a check mark, the current one its number in green, later ones in grey.
 */
export function OnboardingStepRow({ current }: { current: 1 | 2 | 3 | 4 }) {
  return (
    <Box
      role="list"
      aria-label="Steps"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', my: 2 }}
    >
      {[1, 2, 3, 4].map((step) => (
        <Box key={step} sx={{ display: 'flex', alignItems: 'center' }}>
          {step > 1 && <Box sx={{ width: 28, height: 2, backgroundColor: laterGrey, mx: 0.5 }} />}
          <Box
            role="listitem"
            aria-current={step === current ? 'step' : undefined}
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: step <= current ? onboardingGreen : laterGrey,
              color: '#fff',
              fontWeight: 700,
            }}
          >
            {step < current ? <CheckIcon fontSize="small" aria-label={`${step} done`} /> : step}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

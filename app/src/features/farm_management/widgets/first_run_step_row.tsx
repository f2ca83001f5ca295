/*
 * Draws a row of numbered circles joined by short lines, coloured by how far the current step has
 * come.
 */
import { Box } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';

const green = '#2E7D32';
const grey = '#BDBDBD';

/** The four first-run steps (profile, farm, crop, identity); steps before `current` are done. */
export function FirstRunStepRow({ current }: { current: number }) {
  // The step numbers start at 1, so current is expected to be 1 to 4. The accessible label takes
  // its total from this array.
  const steps = [1, 2, 3, 4];
  return (
    <Box
      data-testid="first-run-steps"
      aria-label={`Step ${current} of ${steps.length}`}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: 2 }}
    >
      {steps.map((step) => {
        // The current step counts as reached but not as done. With current 3, circles 1 and 2 show
        // ticks, 3 is a green number and 4 is grey; the lines leading to 2 and 3 are green.
        const reached = step <= current;
        return (
          <Box key={step} sx={{ display: 'flex', alignItems: 'center' }}>
            {step > 1 && <Box sx={{ width: 28, height: 2, backgroundColor: reached ? green : grey }} />}
            <Box
              sx={{
                width: 30,
                height: 30,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#fff',
                fontWeight: 600,
                fontSize: 14,
                backgroundColor: reached ? green : grey,
              }}
            >
              {step < current ? <CheckIcon fontSize="small" aria-label="done" /> : step}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

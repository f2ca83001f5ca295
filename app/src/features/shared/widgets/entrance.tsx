import { useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

export const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
export const easeInOutCubic = 'cubic-bezier(0.65, 0, 0.35, 1)';
export const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
// overshoots and settles, as a badge that pops into place
export const elasticOut = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

const rise = (from: string) => keyframes`
  from { opacity: 0; transform: ${from}; }
  to { opacity: 1; transform: none; }
`;

/**
 * Draws its content with a one-time entrance when first built: a fade, optionally rising from
 * `rise` px below (or a share of the height, as "10%"), growing from `scaleFrom`, or sliding in
 * from `slideFrom` of the width to the right.
 */
export function Entrance({
  durationMs,
  curve = easeOutCubic,
  rise: riseBy,
  scaleFrom,
  slideFrom,
  fade = true,
  fill = false,
  children,
}: {
  durationMs: number;
  curve?: string;
  rise?: number | string;
  scaleFrom?: number;
  slideFrom?: string;
  fade?: boolean;
  /** Takes the whole height of its parent (a tab's page). */
  fill?: boolean;
  children: ReactNode;
}) {
  const moves: string[] = [];
  if (riseBy !== undefined) moves.push(`translateY(${typeof riseBy === 'number' ? `${riseBy}px` : riseBy})`);
  if (slideFrom !== undefined) moves.push(`translateX(${slideFrom})`);
  if (scaleFrom !== undefined) moves.push(`scale(${scaleFrom})`);
  const from = moves.length > 0 ? moves.join(' ') : 'none';
  const animation = fade
    ? rise(from)
    : keyframes`
        from { transform: ${from}; }
        to { transform: none; }
      `;
  return (
    <Box sx={{ animation: `${animation} ${durationMs}ms ${curve} both`, ...(fill ? { height: '100%' } : {}) }}>{children}</Box>
  );
}

const slideIn = keyframes`
  from { transform: translateX(100%); }
  to { transform: none; }
`;

/** A page pushed as an object: it slides in from the right edge to its place. */
export function SlideInPage({ children }: { children: ReactNode }) {
  return <Box sx={{ animation: `${slideIn} 300ms ${easeInOutCubic} both`, minHeight: '100vh' }}>{children}</Box>;
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const riseIn = keyframes`from { transform: translateY(10vh); } to { transform: none; }`;

/**
 * A page body's entrance: a 300 ms fade (ease-in-out) and a 250 ms rise from a tenth of the page
 * height (ease-out cubic). Both run from `startedAt` (default: first drawn), so a body first drawn
 * after a slow load shows at rest.
 */
export function PageEntrance({ startedAt, children }: { startedAt?: number; children: ReactNode }) {
  // fixed at the first draw: later draws must not move the animation along
  const [delay] = useState(() => (startedAt === undefined ? 0 : Math.max(0, Date.now() - startedAt)));
  return (
    <Box
      sx={{
        animation: `${fadeIn} 300ms ${easeInOut} both, ${riseIn} 250ms ${easeOutCubic} both`,
        animationDelay: `-${delay}ms`,
      }}
    >
      {children}
    </Box>
  );
}

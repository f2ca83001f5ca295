// The officer's 100-metre rule, held by the server as the officer's phone holds it: the same
// haversine on the same sphere, the same threshold and the same words.

/** Earth's radius for the distance check, metres. */
export const earthRadiusMetres = 6_378_137;

/** The officer must stand within this many metres of the farm's recorded position; exactly 100 passes. */
export const verificationRadiusMetres = 100;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The haversine great-circle distance in metres from point 1 to point 2. */
export function haversineMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const φ1 = radians(lat1);
  const φ2 = radians(lat2);
  const a = Math.sin((φ2 - φ1) / 2) ** 2 + Math.sin((radians(lon2) - radians(lon1)) / 2) ** 2 * Math.cos(φ1) * Math.cos(φ2);
  // rounding can push the term just outside [0, 1], where the square root or arcsine gives NaN
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
}

export const noFarmPositionMessage =
  'This farm does not have GPS coordinates. Please contact admin to add farm location before verification.';

export const capturePositionFirstMessage = 'Please capture GPS location before verifying the farm';

export const tooFarMessage = (metres: number) =>
  `You are too far from the farm location. Distance: ${metres.toFixed(0)}m (required: within 100m). Please move closer to the farm location.`;

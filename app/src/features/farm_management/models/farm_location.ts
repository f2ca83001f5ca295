// The farm position of the add-farm form, as its hook holds it and its section shows it.

export const captureLocationFirstText = 'Please capture farm location before saving the farm.';

/** The farm position the add-farm screen holds; set together by a capture, never cleared. */
export interface FarmLocationState {
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  capturing: boolean;
  locationError: string | null;
}

export interface FarmLocation extends FarmLocationState {
  captureFarmLocation: () => Promise<void>;
  /** The save's demand for a position. */
  setLocationError: (text: string | null) => void;
}

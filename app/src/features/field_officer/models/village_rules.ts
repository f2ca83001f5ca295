/*
 * Turns a village group from the server into the texts for its list card and its detail view,
 * without failing on missing keys or odd list entries. Missing values get a substitute text, and
 * each farm is reduced to a title, a verified flag and an optional crop.
 */
import { shownText } from '../../../core/services/strict_readers';
import { isFarmVerifiedAnyCase } from './officer_records';
import { isMap, type JsonMap } from './officer_values';

/** A village card of the list: the name and its pincode line. */
export function villageCardLines(group: JsonMap): { village: string; pincode: string } {
  // The loose comparison catches both null and undefined. An empty village name is therefore shown
  // empty, whereas an empty pincode becomes "N/A" on the card.
  const village = group.village == null ? 'Unknown Village' : shownText(group.village);
  const pincode = shownText(group.pincode);
  return { village, pincode: `Pincode: ${pincode === '' ? 'N/A' : pincode}` };
}

export interface VillageFarmLine {
  title: string;
  verified: boolean;
  /**
   * Null when the group gives no crop or an empty one.
   */
  crop: string | null;
}

export interface VillageDetail {
  village: string;
  pincode: string;
  district: string;
  state: string;
  farmers: string[];
  farms: VillageFarmLine[];
}

/** What the detail shows of a group; a missing key reads "N/A", an empty text stays empty. */
export function villageDetailOf(group: JsonMap): VillageDetail {
  const orNotAvailable = (value: unknown) => (value == null ? 'N/A' : shownText(value));
  const farms = Array.isArray(group.farms) ? group.farms : [];
  const farmers = Array.isArray(group.farmers) ? group.farmers.map(shownText) : [];
  return {
    village: group.village == null ? 'Unknown Village' : shownText(group.village),
    pincode: orNotAvailable(group.pincode),
    district: orNotAvailable(group.district),
    state: orNotAvailable(group.state),
    farmers,
    farms: farms.map((farm, index) => {
      // An entry that is not a map is read as an empty one rather than dropped, so numbering
      // follows the sent list: a number in second place becomes "Farm 2", unverified and without a
      // crop.
      const map: JsonMap = isMap(farm) ? farm : {};
      const crop = shownText(map.cropName);
      return {
        title: map.farmName == null ? `Farm ${index + 1}` : shownText(map.farmName),
        verified: isFarmVerifiedAnyCase(map),
        crop: crop === '' ? null : crop,
      };
    }),
  };
}

/** A farmer row's avatar letter. */
export function farmerRowInitial(name: string): string {
  // Reading a code point keeps a character outside the basic plane whole, where name[0] would give
  // half of it.
  const first = name.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

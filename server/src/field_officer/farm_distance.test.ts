/*
 * Runs the server's distance and message functions beside the phone app's own, imported from its
 * source, so a change on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { haversineMetres as phoneHaversineMetres, tooFarMessage as phoneTooFarMessage } from '../../../app/src/features/field_officer/models/farm_verification_rules';
import { haversineMetres, tooFarMessage, verificationRadiusMetres } from './farm_distance';

// The server refuses what the officer's phone refuses: the same distance, to the last bit, and the same words.
describe('the 100-metre rule', () => {
  // Includes identical points, a pair astride the 180° meridian whose raw longitudes differ by
  // almost 360, and a pair facing each other across the pole.
  it.each([
    [18.52, 73.85, 18.52, 73.85],
    [18.52, 73.85, 18.5209, 73.85],
    [18.4088, 76.5604, 18.40907, 76.56052],
    [-33.9, 18.4, -33.9001, 18.4002],
    [0, 179.9999, 0, -179.9999],
    [89.9999, 0, 89.9999, 180],
    [18.52, 73.85, -71.48, 73.85],
  ])('measures (%d, %d) to (%d, %d) as the phone does', (lat1, lon1, lat2, lon2) => {
    expect(haversineMetres(lat1, lon1, lat2, lon2)).toBe(phoneHaversineMetres(lat1, lon1, lat2, lon2));
  });

  // Pi times 6,378,137 over 2 is about 10,018,754.17 m, the largest distance worded below.
  it('gives a quarter meridian as a quarter of the sphere', () => {
    expect(haversineMetres(0, 10, 90, 10)).toBeCloseTo((Math.PI * 6_378_137) / 2, 6);
  });

  it.each([[100.4], [150], [10_018_754.17]])('words %d m as the phone does', (metres) => {
    expect(tooFarMessage(metres)).toBe(phoneTooFarMessage(metres));
    expect(metres > verificationRadiusMetres).toBe(true);
  });
});

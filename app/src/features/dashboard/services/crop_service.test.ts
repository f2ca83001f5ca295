/*
 * Checks how the crop service turns HTTP answers into lists and a new crop into a request body.
 * Most cases replace one HttpService method with a spy, so they exercise the reading of the
 * envelope, the fallbacks and the failure prefixes without any transport. The last group leaves
 * HttpService real and stubs the global fetch instead, which shows the whole error text as the
 * layers build it. Spies and stubbed globals are undone after each case, so no canned answer
 * reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/services/http_service';
import { AppException, errorText } from '../../../core/services/app_exception';
import { StorageService } from '../../../core/services/storage_service';
import { MemorySecureStore } from '../../../core/services/secure_store';
import { MemoryPreferences } from '../../../core/services/preferences_store';
import { setApiBaseUrlForTesting } from '../../../core/constants/app_config';
import { CropService } from './crop_service';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Every GET gets this same answer, whatever path is asked for, so one call can serve several
 * listings in a test.
 */
const answering = (answer: unknown) => vi.spyOn(HttpService, 'get').mockResolvedValue(answer);

describe('listings', () => {
  // An absent "data" key counts the same as null or an empty list; only a "data" of another kind
  // is a failure.
  it.each([[{ data: null }], [{}], [{ data: [] }]])('read %j as an empty list', async (answer) => {
    answering(answer);
    expect(await CropService.getCrops()).toEqual([]);
    expect(await CropService.getCropTypes()).toEqual([]);
    expect(await CropService.getCropNamesByType(1)).toEqual([]);
    expect(await CropService.getFarms()).toEqual([]);
  });

  it.each([
    ['getCrops', () => CropService.getCrops(), 'Failed to fetch crops: '],
    ['getCropTypes', () => CropService.getCropTypes(), 'Failed to fetch crop types: '],
    ['getCropNamesByType', () => CropService.getCropNamesByType(2), 'Failed to fetch crop names: '],
    ['getFarms', () => CropService.getFarms(), 'Failed to fetch farms: '],
  ])('%s fails behind its prefix, also when "data" is not a list', async (_name, run, prefix) => {
    // "data" is present here but is a map, which must fail rather than be read as empty or as a
    // list of one.
    answering({ data: { id: 1 } });
    await expect(run()).rejects.toThrow(new AppException(prefix + 'Exception: "data" is not a list'));
    // From here the request itself fails. Its message is kept whole behind the listing's own
    // prefix, with "Exception: " put before it.
    vi.spyOn(HttpService, 'get').mockRejectedValue(new AppException('Network Error: Exception: down'));
    await expect(run()).rejects.toThrow(new AppException(prefix + 'Exception: Network Error: Exception: down'));
  });

  it('fails the whole crop list on one crop whose "farmId" is a text', async () => {
    // The first crop is readable, yet it is not returned: crops are read strictly, so the text
    // '12' as "farmId" rejects the whole call. The lookups further down treat such a value
    // differently.
    answering({ data: [{ cropName: 'WHEAT', farmId: 3 }, { cropName: 'RICE', farmId: '12' }] });
    const failure = await CropService.getCrops().catch((e: unknown) => e);
    expect(errorText(failure)).toMatch(/^Exception: Failed to fetch crops: /);
  });

  it('asks for the crop names of one type by its decimal id', async () => {
    const get = answering({ data: [{ id: 4, name: 'OKRA', localName: 'भेंडी', cropTypeId: 12 }] });
    expect(await CropService.getCropNamesByType(12)).toEqual([
      { id: 4, name: 'OKRA', displayName: 'OKRA', localName: 'भेंडी', cropTypeId: 12 },
    ]);
    expect(get).toHaveBeenCalledWith('farmer/profile/crop-names?typeId=12');
  });

  // The fallback applies to null or absent display names: FRUIT has none and shows its type name,
  // while PULSE keeps "Pulses".
  it('offers a crop type under its type name when it has no display name', async () => {
    answering({ data: [{ id: 1, typeName: 'FRUIT' }, { id: 2, typeName: 'PULSE', displayName: 'Pulses' }] });
    expect(await CropService.getCropTypes()).toEqual([
      { id: 1, typeName: 'FRUIT', displayName: 'FRUIT' },
      { id: 2, typeName: 'PULSE', displayName: 'Pulses' },
    ]);
  });

  it('leaves out a lookup value of another kind instead of failing the list', async () => {
    // The null display name falls back to the type name, but that is the number 7, so both end up
    // undefined.
    answering({ data: [{ id: '3', typeName: 7, displayName: null }] });
    expect(await CropService.getCropTypes()).toEqual([{ id: undefined, typeName: undefined, displayName: undefined }]);
    // 4.5 is a number but no integer, so the id is dropped. The display name 9 is not null, so it
    // does not fall back to OKRA; it is dropped as a non-text. toEqual treats an undefined key and
    // an absent one alike.
    answering({ data: [{ id: 4.5, name: 'OKRA', displayName: 9, localName: null, cropTypeId: '12' }] });
    expect(await CropService.getCropNamesByType(12)).toEqual([
      { id: undefined, name: 'OKRA', displayName: undefined, localName: undefined, cropTypeId: undefined },
    ]);
  });

  it('offers a farm without a name as "Farm" and its id, and fails on a farm of the wrong shape', async () => {
    answering({ data: [{ id: 7 }, { id: 8, farmName: 'River plot', isActive: true }] });
    expect(await CropService.getFarms()).toEqual([
      { id: 7, name: 'Farm 7' },
      { id: 8, name: 'River plot' },
    ]);
    // Farms are strict where crop types are lenient: an id sent as the text '8' fails the list.
    answering({ data: [{ id: '8', farmName: 'River plot' }] });
    await expect(CropService.getFarms()).rejects.toThrow(/^Failed to fetch farms: /);
  });
});

describe('addCrop', () => {
  it.each([
    [
      'no dates, the status given',
      { farmId: 3, cropNameId: 9, areaAcres: 2, cropStatus: 'PLANNED' },
      '{"farmId":3,"cropNameId":9,"areaAcres":2,"cropStatus":"PLANNED"}',
    ],
    [
      'every key',
      { farmId: 3, cropNameId: 9, areaAcres: 2.5, sowingDate: '2024-03-05', harvestingDate: '2024-07-01', cropStatus: 'SOWN' },
      '{"farmId":3,"cropNameId":9,"areaAcres":2.5,"sowingDate":"2024-03-05","harvestingDate":"2024-07-01","cropStatus":"SOWN"}',
    ],
    ['nothing optional', { farmId: 1, cropNameId: 2, areaAcres: 0.5 }, '{"farmId":1,"cropNameId":2,"areaAcres":0.5}'],
  ])('sends %s in order and leaves absent keys out', async (_label, crop, body) => {
    const post = vi.spyOn(HttpService, 'post').mockResolvedValue({ message: 'ok' });
    await CropService.addCrop(crop);
    expect(post).toHaveBeenCalledWith('farmer/profile/crops', expect.anything());
    // The serialized text is compared because toEqual ignores key order and undefined values,
    // while the string shows exactly which keys are sent and in what order.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(body);
  });
});

describe('through the HTTP service', () => {
  // The real HttpService runs in this group, so it needs a base URL and storage that work without
  // a device.
  beforeEach(() => {
    setApiBaseUrlForTesting('http://server.test/api');
    StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: new MemoryPreferences() });
  });
  // These overrides are not mocks, so restoreAllMocks does not undo them; they have to be cleared
  // here.
  afterEach(() => {
    setApiBaseUrlForTesting(null);
    StorageService.replaceStores({ secure: null, preferences: null });
  });

  it('carries the server refusal behind the prefix and the HTTP layer', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        new Response(JSON.stringify({ message: 'Crop area 6 exceeds available area; farm area 10, available 4' }), {
          status: 400,
          headers: { 'content-type': 'application/json' },
        }),
      ),
    );
    const failure = await CropService.addCrop({ farmId: 1, cropNameId: 1, areaAcres: 6 }).catch((e: unknown) => e);
    // Read from the right: the server's message, then the HTTP layer's "Network Error: ", then
    // this service's prefix. "Exception: " stands before each of the three.
    expect(errorText(failure)).toBe(
      'Exception: Failed to add crop: Exception: Network Error: Exception: Crop area 6 exceeds available area; farm area 10, available 4',
    );
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/services/http_service';
import { AppException, errorText } from '../../../core/services/app_exception';
import { StorageService } from '../../../core/services/storage_service';
import { MemorySecureStore } from '../../../core/services/secure_store';
import { MemoryPreferences } from '../../../core/services/preferences_store';
import { setApiBaseUrlForTesting } from '../../../core/constants/app_config';
import { FieldOfficerCache } from './field_officer_cache';
import { FieldOfficerService } from './field_officer_service';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const getAnswering = (answer: unknown) => vi.spyOn(HttpService, 'get').mockResolvedValue(answer);
const postAnswering = (answer: unknown) => vi.spyOn(HttpService, 'post').mockResolvedValue(answer);
const refusal = new AppException('Network Error: Exception: Farm not assigned to you');

describe('getAssignedFarms', () => {
  it.each([
    [{ data: null }],
    [{ data: {} }],
    [{ data: 'x' }],
    [{}],
    [[{ assignmentId: 1 }]],
    ['text'],
  ])('reads %j as an empty list', async (answer) => {
    getAnswering(answer);
    expect(await FieldOfficerService.getAssignedFarms()).toEqual([]);
  });

  it('hands back the very "data" list, elements that are not objects included', async () => {
    const data = [{ assignmentId: 1, farms: [] }, 7, null];
    const get = getAnswering({ data });
    expect(await FieldOfficerService.getAssignedFarms()).toBe(data);
    expect(get).toHaveBeenCalledWith('field-officer/assignments');
  });

  it('answers an empty list on a failure and logs no server text', async () => {
    vi.spyOn(HttpService, 'get').mockRejectedValue(refusal);
    expect(await FieldOfficerService.getAssignedFarms()).toEqual([]);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.log).mock.calls[0][0])).not.toContain('Farm not assigned');
  });
});

describe('getAssignedFarmsCached', () => {
  afterEach(() => FieldOfficerCache.clear());
  const kept = [{ assignmentId: 1 }];
  const served = [{ assignmentId: 2 }];

  it.each([
    ['nothing kept', null, {}, served],
    ['a kept list', kept, {}, kept],
    ['a kept empty list', [], {}, []],
    ['a kept list, empty counting as stale', kept, { emptyIsStale: true }, kept],
    ['a kept empty list, empty counting as stale', [], { emptyIsStale: true }, served],
  ])('%s: answers %j', async (_label, keep, options, expected) => {
    if (keep !== null) FieldOfficerCache.cacheAssignments(keep);
    getAnswering({ data: served });
    expect(await FieldOfficerService.getAssignedFarmsCached(options)).toEqual(expected);
    expect(FieldOfficerCache.getCachedAssignments()).toEqual(expected);
  });

  it('keeps nothing fetched before a logout', async () => {
    let answer: (value: unknown) => void = () => undefined;
    vi.spyOn(HttpService, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fetching = FieldOfficerService.getAssignedFarmsCached();
    FieldOfficerCache.clear();
    answer({ data: served });
    expect(await fetching).toEqual(served);
    expect(FieldOfficerCache.getCachedAssignments()).toBeNull();
  });
});

describe('getProfile', () => {
  it.each([
    ['an answer without "data" is the profile', { firstName: 'Asha' }, { firstName: 'Asha' }],
    ['"data" is the profile', { data: { firstName: 'Asha' }, success: true }, { firstName: 'Asha' }],
    ['a null "data"', { data: null, firstName: 'x' }, {}],
    ['a list "data"', { data: [{ firstName: 'Asha' }] }, {}],
    ['a text "data"', { data: 'Asha' }, {}],
    ['a bare list', [{ firstName: 'Asha' }], {}],
    ['a scalar', 3, {}],
  ])('%s', async (_label, answer, profile) => {
    const get = getAnswering(answer);
    expect(await FieldOfficerService.getProfile()).toEqual(profile);
    expect(get).toHaveBeenCalledWith('field-officer/profile');
  });

  it('answers an empty map on a failure', async () => {
    vi.spyOn(HttpService, 'get').mockRejectedValue(refusal);
    expect(await FieldOfficerService.getProfile()).toEqual({});
  });
});

describe('getVerificationPhotos', () => {
  it.each([
    [{ data: [{ photoUrl: 'a' }, {}] }, [{ photoUrl: 'a' }, {}]],
    [{ data: [{ photoUrl: 'a' }, 'b'] }, []],
    [{ data: { photoUrl: 'a' } }, []],
    [{ data: null }, []],
    [{ photos: [{ photoUrl: 'a' }] }, []],
    [[{ photoUrl: 'a' }], []],
  ])('reads %j as %j', async (answer, photos) => {
    const get = getAnswering(answer);
    expect(await FieldOfficerService.getVerificationPhotos(12)).toEqual(photos);
    expect(get).toHaveBeenCalledWith('field-officer/verifications/farms/12/photos');
  });

  it('answers an empty list on a failure', async () => {
    vi.spyOn(HttpService, 'get').mockRejectedValue(refusal);
    expect(await FieldOfficerService.getVerificationPhotos(12)).toEqual([]);
  });
});

const posts = [
  ['requestOtp', () => FieldOfficerService.requestOtp('12')],
  ['validateOtp', () => FieldOfficerService.validateOtp('12', '123456')],
  ['verifyFarm', () => FieldOfficerService.verifyFarm('12')],
] as const;

describe('uploadVerificationPhoto', () => {
  it('hands the photo and its name to the upload and answers the address', async () => {
    const upload = vi.spyOn(HttpService, 'uploadFile').mockResolvedValue('http://h/p.jpg');
    const photo = new Blob(['jpeg']);
    expect(await FieldOfficerService.uploadVerificationPhoto(photo, 'farm_12_1.jpg')).toBe('http://h/p.jpg');
    expect(upload).toHaveBeenCalledWith(photo, 'farm_12_1.jpg');
  });

  it('passes the failure on unchanged', async () => {
    vi.spyOn(HttpService, 'uploadFile').mockRejectedValue(refusal);
    await expect(FieldOfficerService.uploadVerificationPhoto(new Blob(['jpeg']), 'farm_12_1.jpg')).rejects.toBe(refusal);
  });
});

describe.each(posts)('%s unwraps', (_name, run) => {
  it.each([
    ['its "data" object', { data: { otpExpiresAt: 'x' }, success: true }, { otpExpiresAt: 'x' }],
    ['an answer without "data" as itself', { isValid: true }, { isValid: true }],
    ['a null "data" as absent', { data: null, message: 'ok' }, { data: null, message: 'ok' }],
  ])('%s', async (_label, answer, payload) => {
    postAnswering(answer);
    expect(await run()).toEqual(payload);
  });

  it.each([[{ data: [1] }], [{ data: 'sent' }], [[{ isValid: true }]], ['ok'], [null]])(
    'and fails on %j',
    async (answer) => {
      postAnswering(answer);
      await expect(run()).rejects.toThrow(AppException);
    },
  );

  it('passes the HTTP failure on unchanged', async () => {
    vi.spyOn(HttpService, 'post').mockRejectedValue(refusal);
    await expect(run()).rejects.toBe(refusal);
  });
});

describe('the password requests', () => {
  it('asks for a password with an empty body', async () => {
    const post = postAnswering({ data: { otpExpiresAt: '2026-01-01T10:05:00Z' } });
    expect(await FieldOfficerService.requestOtp('12')).toEqual({ otpExpiresAt: '2026-01-01T10:05:00Z' });
    expect(post).toHaveBeenCalledWith('field-officer/farms/12/request-otp', {});
  });

  it('sends the farm id as a number and the password as typed', async () => {
    const post = postAnswering({ data: { isValid: true } });
    await FieldOfficerService.validateOtp('12', ' 0042 ');
    expect(post).toHaveBeenCalledWith('field-officer/farms/12/validate-otp', { farmId: 12, otp: ' 0042 ' });
    expect(JSON.stringify(post.mock.calls[0][1])).toBe('{"farmId":12,"otp":" 0042 "}');
  });

  it.each(['', '12a', '1.5', ' 12', '0x1f', '../verify-farm', '1e3', '99999999999999999'])(
    'sends nothing for the farm id %j',
    async (farmId) => {
      const post = postAnswering({ data: {} });
      await expect(FieldOfficerService.validateOtp(farmId, '123456')).rejects.toThrow(AppException);
      await expect(FieldOfficerService.verifyFarm(farmId)).rejects.toThrow(AppException);
      await expect(FieldOfficerService.requestOtp(farmId)).rejects.toThrow(AppException);
      expect(post).not.toHaveBeenCalled();
    },
  );
});

describe('verifyFarm', () => {
  it.each([
    ['nothing optional', {}, '{"farmId":7,"status":"VERIFIED"}'],
    [
      'an empty note, no photos and only a latitude',
      { feedback: '', photoUrls: [], latitude: 18.52 },
      '{"farmId":7,"status":"VERIFIED"}',
    ],
    ['only a longitude', { longitude: 73.85 }, '{"farmId":7,"status":"VERIFIED"}'],
    [
      'everything, given in another order',
      { longitude: 73.85, latitude: 18.52, photoUrls: ['http://h/p.jpg'], feedback: 'Checked' },
      '{"farmId":7,"status":"VERIFIED","feedback":"Checked","photoUrls":["http://h/p.jpg"],"latitude":18.52,"longitude":73.85}',
    ],
    ['a position at zero', { latitude: 0, longitude: 0 }, '{"farmId":7,"status":"VERIFIED","latitude":0,"longitude":0}'],
  ])('sends %s in order', async (_label, details, body) => {
    const post = postAnswering({ data: { id: 1 } });
    await FieldOfficerService.verifyFarm('7', details);
    expect(post).toHaveBeenCalledWith('field-officer/verify-farm', expect.anything());
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(body);
  });
});

describe('through the HTTP service', () => {
  beforeEach(() => {
    setApiBaseUrlForTesting('http://server.test/api');
    StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: new MemoryPreferences() });
  });
  afterEach(() => {
    setApiBaseUrlForTesting(null);
    StorageService.replaceStores({ secure: null, preferences: null });
  });

  it('passes a refusal on as the HTTP service raised it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        new Response('{"message": "Invalid or expired OTP"}', { status: 400, headers: { 'content-type': 'application/json' } }),
      ),
    );
    const failure = await FieldOfficerService.validateOtp('3', '111111').catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Exception: Network Error: Exception: Invalid or expired OTP');
  });
});

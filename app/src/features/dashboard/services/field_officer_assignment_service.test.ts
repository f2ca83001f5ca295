/*
 * Checks that FieldOfficerAssignmentService passes the server's assignments through unchanged and
 * rejects answers of the wrong shape. Only fetch is replaced, so the real HTTP service and
 * envelope helpers take part in each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBaseUrlForTesting } from '../../../core/constants/app_config';
import { FieldOfficerAssignmentService } from './field_officer_assignment_service';

function answer(status: number, body: string) {
  // A response body can be read only once, so each call gets a new Response.
  const fetchStub = vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

beforeEach(() => setApiBaseUrlForTesting('https://api.test'));
afterEach(() => {
  vi.unstubAllGlobals();
  setApiBaseUrlForTesting(null);
});

describe('FieldOfficerAssignmentService.getAssignments', () => {
  it.each(['{"data": []}', '{"data": null}', '{}'])('reads %s as an empty list', async (body) => {
    answer(200, body);
    await expect(FieldOfficerAssignmentService.getAssignments()).resolves.toEqual([]);
  });

  it('keeps the entries unchanged and in order, from one GET', async () => {
    // The second entry has no farmId and still comes through, so the service neither fills in nor
    // drops entries.
    const fetchStub = answer(200, '{"data": [{"farmId": 7, "status": "ASSIGNED"}, {"status": "COMPLETED"}]}');
    await expect(FieldOfficerAssignmentService.getAssignments()).resolves.toEqual([
      { farmId: 7, status: 'ASSIGNED' },
      { status: 'COMPLETED' },
    ]);
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(String((fetchStub.mock.calls[0] as unknown[])[0])).toBe('https://api.test/field-officer/farmer/assignments');
  });

  // The cases cover an object in place of the list, entries that are not objects, a list without
  // the "data" envelope, and a server error. All must fail under the same prefix.
  it.each([
    [200, '{"data": {"farmId": 7}}'],
    [200, '{"data": [7]}'],
    [200, '{"data": [null]}'],
    [200, '[{"farmId": 7}]'],
    [500, '{"message": "boom"}'],
  ])('fails on status %d with %s', async (status, body) => {
    answer(status, body);
    await expect(FieldOfficerAssignmentService.getAssignments()).rejects.toThrow(
      /^Failed to fetch field officer assignments: /,
    );
  });

  it('wraps a bare 401 with the HTTP service text', async () => {
    answer(401, '');
    // The body is empty, so the words about logging in come from the HTTP service and not from the
    // server.
    const failure = await FieldOfficerAssignmentService.getAssignments().catch((error: unknown) => error);
    expect(String(failure)).toBe(
      'Exception: Failed to fetch field officer assignments: Exception: Network Error: Exception: Unauthorized - Please login again',
    );
  });
});

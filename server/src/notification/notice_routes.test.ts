import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { runAdmin } from '../admin';
import { noticeStoreOf } from './notices';
import { readCreatedAt } from './admin_commands';

// Each test walks several requests against a fresh server; a busy machine must not turn that into a failure.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let server: TestServer;
let clock: number;

beforeEach(async () => {
  clock = Date.parse('2026-01-05T10:00:00.000Z');
  server = await startTestServer({ now: () => clock }, { prefix: 'notices-' });
});

afterEach(() => server.close());

const addUser = (role: 'FARMER' | 'FIELD_OFFICER' | 'ADMIN') => server.signedInAs(role);

function fileNotice(recipientUserId: number, otp = '123456', createdAt = clock) {
  return noticeStoreOf(server.db).fileFarmVerificationNotice({
    recipientUserId,
    otp,
    fieldOfficerName: 'Ravi Kumar',
    farmName: 'River plot',
    createdAt,
  });
}

function call(method: 'GET' | 'PUT', url: string, token: string, payload?: unknown) {
  return server.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}`, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

const unread = (token: string) => call('GET', '/api/notification/unread/FARM_VERIFICATION_OTP', token);

describe('GET /notification/unread/FARM_VERIFICATION_OTP', () => {
  it("answers only the farmer's own unread notices, newest first, with the code and a zoned time", async () => {
    const farmer = addUser('FARMER');
    const other = addUser('FARMER');
    const older = fileNotice(farmer.id, '111111', clock - 60_000);
    const newer = fileNotice(farmer.id, '222222');
    fileNotice(other.id, '333333');

    const res = await unread(farmer.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      data: {
        notifications: [
          {
            id: newer.id,
            type: 'FARM_VERIFICATION_OTP',
            title: 'Farm Verification OTP',
            message: 'Ravi Kumar is verifying "River plot". Please share this OTP with the field officer to complete verification.',
            data: { otp: '222222', fieldOfficerName: 'Ravi Kumar', farmName: 'River plot' },
            createdAt: '2026-01-05T10:00:00.000Z',
            isRead: false,
            recipientUserId: farmer.id,
          },
          expect.objectContaining({ id: older.id, createdAt: '2026-01-05T09:59:00.000Z', data: expect.objectContaining({ otp: '111111' }) }),
        ],
        withdrawnIds: [],
      },
    });
  });

  it('answers an empty list to a farmer without notices', async () => {
    const farmer = addUser('FARMER');
    expect((await unread(farmer.token)).json()).toEqual({ success: true, data: { notifications: [], withdrawnIds: [] } });
  });

  it("leaves out a withdrawn notice and names it among the farmer's own withdrawn ids", async () => {
    const farmer = addUser('FARMER');
    const other = addUser('FARMER');
    const withdrawn = fileNotice(farmer.id, '111111');
    const live = fileNotice(farmer.id, '222222');
    const othersWithdrawn = fileNotice(other.id, '333333');
    noticeStoreOf(server.db).withdraw(withdrawn.id, clock);
    noticeStoreOf(server.db).withdraw(othersWithdrawn.id, clock);
    const { data } = (await unread(farmer.token)).json();
    expect(data.notifications.map((n: { id: number }) => n.id)).toEqual([live.id]);
    expect(data.withdrawnIds).toEqual([withdrawn.id]);
  });

  it.each([
    ['an unknown type', '/api/notification/unread/SOMETHING_ELSE', 'FARMER', 400],
    ['an officer', '/api/notification/unread/FARM_VERIFICATION_OTP', 'FIELD_OFFICER', 403],
    ['an administrator', '/api/notification/unread/FARM_VERIFICATION_OTP', 'ADMIN', 403],
  ])('refuses %s', async (_case, url, role, status) => {
    const user = addUser(role as 'FARMER');
    const res = await call('GET', url, user.token);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });
});

describe('PUT /notification/{id}/read', () => {
  it('marks the own notice read, which then leaves the unread list; a second mark answers the same', async () => {
    const farmer = addUser('FARMER');
    const notice = fileNotice(farmer.id);
    const res = await call('PUT', `/api/notification/${notice.id}/read`, farmer.token, {});
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, message: 'Notification marked as read', data: { id: notice.id, isRead: true } });
    expect((await unread(farmer.token)).json().data.notifications).toEqual([]);
    clock += 5_000;
    expect((await call('PUT', `/api/notification/${notice.id}/read`, farmer.token, {})).statusCode).toBe(200);
  });

  it("answers 404 for another farmer's notice and leaves it unread", async () => {
    const owner = addUser('FARMER');
    const intruder = addUser('FARMER');
    const notice = fileNotice(owner.id);
    const res = await call('PUT', `/api/notification/${notice.id}/read`, intruder.token, {});
    expect([res.statusCode, res.json()]).toEqual([404, { message: 'Notification not found' }]);
    expect((await unread(owner.token)).json().data.notifications).toHaveLength(1);
  });

  it.each([
    ['an unknown id', '/api/notification/999/read', 404],
    ['an id that is not a number', '/api/notification/abc/read', 400],
    ['a negative id', '/api/notification/-1/read', 400],
  ])('answers %s with a 4xx and a message', async (_case, url, status) => {
    const farmer = addUser('FARMER');
    const res = await call('PUT', url, farmer.token, {});
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it('refuses an officer', async () => {
    const farmer = addUser('FARMER');
    const officer = addUser('FIELD_OFFICER');
    const notice = fileNotice(farmer.id);
    expect((await call('PUT', `/api/notification/${notice.id}/read`, officer.token, {})).statusCode).toBe(403);
  });
});

describe('admin command file-notice', () => {
  it('files a notice with the chosen time that the farmer then reads', async () => {
    const farmer = addUser('FARMER');
    const lines: string[] = [];
    const status = await runAdmin(
      ['file-notice', '--farmer-username', farmer.username, '--otp', '654321', '--officer-name', 'Asha Patil', '--farm-name', 'Hill plot', '--created-at', '2026-01-05T15:20:00+05:30'],
      server.config,
      (line) => lines.push(line),
      (line) => lines.push(line),
    );
    expect(status).toBe(0);
    const [notice] = (await unread(farmer.token)).json().data.notifications;
    expect(notice).toMatchObject({
      createdAt: '2026-01-05T09:50:00.000Z',
      data: { otp: '654321', fieldOfficerName: 'Asha Patil', farmName: 'Hill plot' },
    });
  });

  it.each([
    [['--otp', '12345']],
    [['--otp', 'abcdef']],
    [['--created-at', '2026-01-05T10:00:00']],
    [['--created-at', '2026-02-30T10:00:00Z']],
    [['--farmer-username', 'nobody']],
  ])('refuses %j as a usage mistake', async (overrides) => {
    const farmer = addUser('FARMER');
    const flags: Record<string, string> = { '--farmer-username': farmer.username, '--otp': '123456', '--officer-name': 'A', '--farm-name': 'B' };
    for (let i = 0; i < overrides.length; i += 2) flags[overrides[i]] = overrides[i + 1];
    const errors: string[] = [];
    const status = await runAdmin(['file-notice', ...Object.entries(flags).flat()], server.config, () => {}, (line) => errors.push(line));
    expect(status).toBe(2);
    expect(errors.join('\n')).toMatch(/--|farmer/);
  });

  it.each([
    ['2026-01-05T10:00:00Z', Date.parse('2026-01-05T10:00:00Z')],
    ['2026-01-05T10:00:00.250-01:00', Date.parse('2026-01-05T11:00:00.250Z')],
    ['2026-01-05T10:00Z', Date.parse('2026-01-05T10:00:00Z')],
  ])('reads --created-at %s', (text, ms) => {
    expect(readCreatedAt(text)).toBe(ms);
  });
});

// Screen tests of the officer's workspace: a fake server for its two reads and the shell on the navigator.
import { screen, within } from '@testing-library/react';
import { installFakeServer, renderScreens, type FakeAnswer } from './render_screen';
import { FieldOfficerDashboardScreen } from '../features/field_officer/screens/field_officer_dashboard_screen';
import { VerificationProbe } from './verification_probe';

const dayMs = 86_400_000;
export const daysAgo = (days: number) => new Date(Date.now() - days * dayMs).toISOString();

export const raviFarm = {
  farmId: 101,
  farmName: 'North Plot',
  village: 'Shirur',
  district: 'Pune',
  state: 'Maharashtra',
  pincode: '412210',
  status: 'PENDING',
  cropName: 'Wheat',
};

/** Two farmers: Ravi's farm has waited six days, Meena has one verified and one pending farm. */
export function twoAssignments() {
  return [
    { assignmentId: 1, farmerUserId: 11, farmerName: 'Ravi Patil', assignedAt: daysAgo(6), farms: [{ ...raviFarm }] },
    {
      assignmentId: 2,
      farmerUserId: 12,
      farmerName: 'Meena Kale',
      assignedAt: daysAgo(1),
      farms: [
        { farmId: 102, farmName: 'Well Field', village: 'Alandi', district: 'Satara', state: 'Maharashtra', isVerified: true },
        { farmId: 103, farmName: 'River Field', village: 'Alandi', district: 'Satara', state: 'Maharashtra', status: 'PENDING' },
      ],
    },
  ];
}

export const officerRecord = {
  firstName: 'Sunita',
  lastName: 'Rao',
  username: 'sunita.rao',
  email: 'sunita@example.in',
  phoneNumber: '9812300003',
  fieldOfficerId: 'FO-17',
  district: 'Pune',
  state: 'Maharashtra',
};

type Answer = FakeAnswer | 'offline' | Promise<FakeAnswer | 'offline'>;

/** Serves the officer's reads; each handler may answer late. Counts the calls per path. */
export function serveOfficer(options: { assignments?: () => Answer; profile?: () => Answer }) {
  const server = installFakeServer({
    'GET field-officer/assignments': options.assignments ?? (() => ({ body: { data: twoAssignments() } })),
    'GET field-officer/profile': options.profile ?? (() => ({ body: { data: officerRecord } })),
  });
  return {
    calls: server.calls,
    count: (path: string) => server.calls.filter((call) => call.path === path).length,
  };
}

export const openShell = () =>
  renderScreens({
    // the verification's route opens a stand-in that tells what it was opened with
    screens: { '/field-officer-dashboard': () => <FieldOfficerDashboardScreen />, '/farm-verification': () => <VerificationProbe /> },
    stack: [{ name: '/field-officer-dashboard' }],
  });

export const tab = (name: string) => screen.getByRole('tab', { name });

/** The three counters' numbers, in bar order. */
export function counters(): string[] {
  const row = screen.getByTestId('counters');
  return Array.from(row.children).map((card) => within(card as HTMLElement).getAllByText(/^\d+$/)[0].textContent ?? '');
}

/** A promise and the means to settle it later: an answer still in flight. */
export function later<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}


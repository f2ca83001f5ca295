// The argument each named route is pushed with: one line per route. `pushNamed` and
// `useRouteArgs` are typed from this map, so the compiler checks what a caller pushes against
// what the screen reads. Runtime values are what they always were; the map only types them.

import type { JsonMap } from '../services/strict_readers';

/** The first-run path's marker; the screen stays on the path once it has seen it. */
export type FirstRunArgs = { fromOnboarding?: true } | undefined;

export interface RouteArgs {
  '/': undefined;
  '/language': undefined;
  '/login': undefined;
  '/email_login': undefined;
  '/forgot_password_phone': undefined;
  '/forgot_password_otp': undefined;
  '/forgot_password_email': undefined;
  /** The reset token of the e-mailed link; none when opened from the code screen. */
  '/reset_password': string | undefined;
  '/signup': undefined;
  /** True for a phone sign-in, false for the sign-up confirmation. */
  '/otp': boolean;
  '/onboarding_personal': undefined;
  '/onboarding_contact': undefined;
  '/onboarding_address': undefined;
  '/dashboard': undefined;
  '/profile': undefined;
  '/my_details': undefined;
  '/notifications': undefined;
  '/farm_list': undefined;
  '/add_farm': FirstRunArgs;
  '/crop_list': undefined;
  '/add_crop': FirstRunArgs;
  '/request_funds': undefined;
  '/sell': undefined;
  '/add_order': undefined;
  '/finance': undefined;
  /** The order id text; none shows the order as "#0000". */
  '/order_detail': string | undefined;
  '/welcome': undefined;
  '/kyc-status': FirstRunArgs;
  '/aadhaar-verification': undefined;
  '/pan-verification': undefined;
  '/kyc-bank-verification': undefined;
  '/field-officer-dashboard': undefined;
  /** The assignment whose farms the officer verifies; `slideIn` slides the page in from the right. */
  '/farm-verification': { assignment: JsonMap; slideIn?: boolean };
}

export type RouteName = keyof RouteArgs;

/** A push's argument list: the argument may be left out when the route can be opened without one. */
export type RouteArgsParameter<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/*
 * Checks the route table and one endpoint without drawing anything. Each route's builder is called
 * directly with a made-up route, and the element it returns is inspected: its lazy type is loaded
 * to learn which screen it stands for, and its props and key are read. The expected paths and
 * screen names are written out by hand, so a change to the table has to be repeated here. The
 * endpoint cases set the shared base URL override and clear it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { AppRoutes } from './app_routes';
import { ApiEndpoints } from './api_endpoints';
import { setApiBaseUrlForTesting } from './app_config';
import type { RouteContextValue } from '../navigation/navigator';
import type { LazyScreen } from '../navigation/lazy_screen';

/**
 * Order counts: a Map yields its keys in insertion order, and the list is compared with them
 * position by position.
 */
const names = [
  '/',
  '/language',
  '/login',
  '/email_login',
  '/forgot_password_phone',
  '/forgot_password_otp',
  '/forgot_password_email',
  '/reset_password',
  '/signup',
  '/otp',
  '/onboarding_personal',
  '/onboarding_contact',
  '/onboarding_address',
  '/dashboard',
  '/profile',
  '/my_details',
  '/notifications',
  '/farm_list',
  '/add_farm',
  '/crop_list',
  '/add_crop',
  '/request_funds',
  '/sell',
  '/add_order',
  '/finance',
  '/order_detail',
  '/welcome',
  '/kyc-status',
  '/aadhaar-verification',
  '/pan-verification',
  '/kyc-bank-verification',
  '/field-officer-dashboard',
  '/farm-verification',
];

/**
 * Keyed by the same paths as the list above; a path missing here would expect undefined and fail
 * its case.
 */
const screenNames: Record<string, string> = {
  '/': 'SplashScreen',
  '/language': 'LanguageSelectionScreen',
  '/login': 'LoginScreen',
  '/email_login': 'EmailLoginScreen',
  '/forgot_password_phone': 'ForgotPasswordPhoneScreen',
  '/forgot_password_otp': 'ForgotPasswordOtpScreen',
  '/forgot_password_email': 'ForgotPasswordEmailScreen',
  '/reset_password': 'ResetPasswordScreen',
  '/signup': 'SignUpScreen',
  '/otp': 'OtpScreen',
  '/onboarding_personal': 'OnboardingPersonalScreen',
  '/onboarding_contact': 'OnboardingContactScreen',
  '/onboarding_address': 'OnboardingAddressScreen',
  '/dashboard': 'MainLayoutScreen',
  '/profile': 'ProfileScreen',
  '/my_details': 'MyDetailsScreen',
  '/notifications': 'NotificationsScreen',
  '/farm_list': 'FarmListScreen',
  '/add_farm': 'AddFarmScreen',
  '/crop_list': 'CropListScreen',
  '/add_crop': 'AddCropScreen',
  '/request_funds': 'RequestFundsScreen',
  '/sell': 'SellScreen',
  '/add_order': 'AddOrderScreen',
  '/finance': 'FinanceScreen',
  '/order_detail': 'OrderDetailScreen',
  '/welcome': 'WelcomeScreen',
  '/kyc-status': 'KycStatusScreen',
  '/aadhaar-verification': 'AadhaarVerificationScreen',
  '/pan-verification': 'PanVerificationScreen',
  '/kyc-bank-verification': 'BankVerificationScreen',
  '/field-officer-dashboard': 'FieldOfficerDashboardScreen',
  '/farm-verification': 'FarmVerificationScreen',
};

function route(name: string, args: unknown, key = 1): RouteContextValue {
  return { key, name, args, isCurrent: true };
}

/**
 * Runs the builder alone, with no navigator around it. A name the table lacks throws at the call,
 * before the element check.
 */
function build(name: string, args?: unknown, key?: number): ReactElement<Record<string, unknown>> {
  const element = AppRoutes.routes.get(name)!(route(name, args, key));
  if (!isValidElement(element)) throw new Error(`${name} built no element`);
  return element as ReactElement<Record<string, unknown>>;
}

describe('AppRoutes.routes', () => {
  it('names the 33 routes in order', () => {
    expect([...AppRoutes.routes.keys()]).toEqual(names);
  });

  it('gives a new map at each read', () => {
    const first = AppRoutes.routes;
    const second = AppRoutes.routes;
    expect(second).not.toBe(first);
    // Deleting from one map must leave the other whole, which proves that the reads share no
    // storage.
    first.delete('/');
    expect([...second.keys()]).toEqual(names);
  });

  it.each(names)('builds %s as its screen from a chunk of its own, without constructor arguments', async (name) => {
    // The argument is there to show that no builder forwards it as a prop.
    const element = build(name, 'some-argument');
    const loaded = await (element.type as LazyScreen<object>).load();
    expect(loaded.name).toBe(screenNames[name]);
    // React keeps key out of props, so the keyed reset screen passes too.
    const props = Object.keys(element.props).filter((p) => p !== 'children');
    expect(props).toEqual([]);
    // The first import of a screen compiles its whole module tree: room for a busy machine.
  }, 60_000);

  it('makes a new reset screen for every route that shows it', () => {
    // Both routes carry the argument 'A', so only the route keys 1 and 2 can make the elements'
    // keys differ.
    expect(build('/reset_password', 'A', 1).key).not.toBe(build('/reset_password', 'A', 2).key);
  });
});

describe('ApiEndpoints.forgotPasswordReset', () => {
  // The override is module state and would otherwise leak into later tests.
  afterEach(() => setApiBaseUrlForTesting(null));

  it.each([
    ['https://api.agrovanta.in/api', 'https://api.agrovanta.in/api/auth/forgot-password/reset'],
    ['  https://api.agrovanta.in/api \n', 'https://api.agrovanta.in/api/auth/forgot-password/reset'],
    ['\thttp://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api/auth/forgot-password/reset'],
  ])('joins the trimmed base URL %j', (base, address) => {
    // The setting hands the override back untrimmed, so the trimming under test happens in the
    // endpoint.
    setApiBaseUrlForTesting(base);
    expect(ApiEndpoints.forgotPasswordReset).toBe(address);
  });
});

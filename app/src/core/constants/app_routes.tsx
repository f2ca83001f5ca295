/*
 * Joins route names to screens and tells the navigator which screens to draw before they are
 * pushed. Each screen becomes a lazy component when the module loads, and the table maps each
 * route name to a builder returning an element of it. The root component passes the table and the
 * map of next routes to the navigator. Arguments do not travel through the builders as props.
 * Those in the next-route map serve to match a copy drawn ahead with the push that later asks for
 * it.
 */
import type { NextRoute, RouteBuilder, RouteTable } from '../navigation/navigator';
import type { RouteArgs, RouteName } from '../navigation/route_args';
import { lazyScreen } from '../navigation/lazy_screen';

// Every screen is its own chunk, fetched when first drawn: the first screen needs only its own code.
const SplashScreen = lazyScreen(() => import('../../features/auth/screens/splash_screen'), 'SplashScreen');
/**
 * These constants live at module level so that each screen keeps one component type. Made inside
 * the routes getter, they would be new types at each read, and React would unmount a shown screen
 * and lose its state.
 */
const LanguageSelectionScreen = lazyScreen(() => import('../../features/auth/screens/language_selection_screen'), 'LanguageSelectionScreen');
/**
 * The import path is a literal in each of these lines because the bundler must see it to split off
 * a chunk; a path computed at run time could not be resolved the same way.
 */
const LoginScreen = lazyScreen(() => import('../../features/auth/screens/login_screen'), 'LoginScreen');
const EmailLoginScreen = lazyScreen(() => import('../../features/auth/screens/email_login_screen'), 'EmailLoginScreen');
const ForgotPasswordPhoneScreen = lazyScreen(() => import('../../features/auth/screens/forgot_password_phone_screen'), 'ForgotPasswordPhoneScreen');
const ForgotPasswordOtpScreen = lazyScreen(() => import('../../features/auth/screens/forgot_password_otp_screen'), 'ForgotPasswordOtpScreen');
const ForgotPasswordEmailScreen = lazyScreen(() => import('../../features/auth/screens/forgot_password_email_screen'), 'ForgotPasswordEmailScreen');
/**
 * The one screen whose builder uses its route: under keys 1 and 2 React sees two different
 * elements, so state held for one reset is not reused for the next.
 */
const ResetPasswordScreen = lazyScreen(() => import('../../features/auth/screens/reset_password_screen'), 'ResetPasswordScreen');
const SignUpScreen = lazyScreen(() => import('../../features/auth/screens/signup_screen'), 'SignUpScreen');
/**
 * Drawn ahead from '/signup' with the argument false. A push carrying true finds no matching copy
 * and does not take over the drawn one.
 */
const OtpScreen = lazyScreen(() => import('../../features/auth/screens/otp_screen'), 'OtpScreen');
const OnboardingPersonalScreen = lazyScreen(() => import('../../features/auth/screens/onboarding_personal_screen'), 'OnboardingPersonalScreen');
const OnboardingContactScreen = lazyScreen(() => import('../../features/auth/screens/onboarding_contact_screen'), 'OnboardingContactScreen');
const OnboardingAddressScreen = lazyScreen(() => import('../../features/auth/screens/onboarding_address_screen'), 'OnboardingAddressScreen');
/**
 * Shown under '/dashboard'; the screen and its route do not share a name.
 */
const MainLayoutScreen = lazyScreen(() => import('../../features/dashboard/screens/main_layout_screen'), 'MainLayoutScreen');
const ProfileScreen = lazyScreen(() => import('../../features/dashboard/screens/profile_screen'), 'ProfileScreen');
const MyDetailsScreen = lazyScreen(() => import('../../features/dashboard/screens/my_details_screen'), 'MyDetailsScreen');
const NotificationsScreen = lazyScreen(() => import('../../features/dashboard/screens/notifications_screen'), 'NotificationsScreen');
const FarmListScreen = lazyScreen(() => import('../../features/farm_management/screens/farm_list_screen'), 'FarmListScreen');
/**
 * The first run expects this screen with { fromOnboarding: true }. A push without arguments does
 * not match that copy, so a screen prepared for the first run is not reused for an ordinary visit.
 */
const AddFarmScreen = lazyScreen(() => import('../../features/farm_management/screens/add_farm_screen'), 'AddFarmScreen');
const CropListScreen = lazyScreen(() => import('../../features/crop_management/screens/crop_list_screen'), 'CropListScreen');
const AddCropScreen = lazyScreen(() => import('../../features/crop_management/screens/add_crop_screen'), 'AddCropScreen');
const RequestFundsScreen = lazyScreen(() => import('../../features/funds/screens/request_funds_screen'), 'RequestFundsScreen');
const SellScreen = lazyScreen(() => import('../../features/sell/screens/sell_screen'), 'SellScreen');
const AddOrderScreen = lazyScreen(() => import('../../features/orders/screens/add_order_screen'), 'AddOrderScreen');
const FinanceScreen = lazyScreen(() => import('../../features/finance/screens/finance_screen'), 'FinanceScreen');
const OrderDetailScreen = lazyScreen(() => import('../../features/orders/screens/order_detail_screen'), 'OrderDetailScreen');
const WelcomeScreen = lazyScreen(() => import('../../features/auth/screens/welcome_screen'), 'WelcomeScreen');
/**
 * The last step of the chain drawn ahead: it has no entry of its own in the next-route map, so
 * nothing is prepared while it is on top.
 */
const KycStatusScreen = lazyScreen(() => import('../../features/kyc/screens/kyc_status_screen'), 'KycStatusScreen');
const AadhaarVerificationScreen = lazyScreen(() => import('../../features/kyc/screens/aadhaar_verification_screen'), 'AadhaarVerificationScreen');
const PanVerificationScreen = lazyScreen(() => import('../../features/kyc/screens/pan_verification_screen'), 'PanVerificationScreen');
const BankVerificationScreen = lazyScreen(() => import('../../features/kyc/screens/bank_verification_screen'), 'BankVerificationScreen');
const FieldOfficerDashboardScreen = lazyScreen(() => import('../../features/field_officer/screens/field_officer_dashboard_screen'), 'FieldOfficerDashboardScreen');
/**
 * A further screen needs a constant here, a name in the route map's type and a row in the table,
 * and its path and screen name in the route test, at the same position in the order.
 */
const FarmVerificationScreen = lazyScreen(() => import('../../features/field_officer/screens/farm_verification_screen'), 'FarmVerificationScreen');

/** A route to draw ahead, with the arguments the step pushes it with (checked against RouteArgs). */
function next<N extends RouteName>(name: N, args?: RouteArgs[N]): NextRoute {
  // Compares with undefined rather than testing for truth, because false is a real argument:
  // next('/otp', false) gives { name: '/otp', args: false }. Dropping it would leave args
  // undefined, which does not equal the false of the push, and the copy would go unused.
  return args === undefined ? { name } : { name, args };
}

/**
 * The two members differ in lifetime. The table is built anew at each read, so a caller that needs
 * a stable one must keep it, as the root does with useMemo. The next-route map is built once, and
 * its identity matters: it is an effect dependency in usePreparedRoutes, where a new map at each
 * render would restart the idle wait.
 */
export class AppRoutes {
  /** A new table at each read: the single place where route names meet screens. */
  static get routes(): RouteTable {
    // Keyed by the route map's names: a line for a route the map lacks does not compile.
    return new Map<RouteName, RouteBuilder>([
    ['/', () => <SplashScreen />],
    ['/language', () => <LanguageSelectionScreen />],
    ['/login', () => <LoginScreen />],
    ['/email_login', () => <EmailLoginScreen />],
    ['/forgot_password_phone', () => <ForgotPasswordPhoneScreen />],
    ['/forgot_password_otp', () => <ForgotPasswordOtpScreen />],
    ['/forgot_password_email', () => <ForgotPasswordEmailScreen />],
    // A new reset screen for every route that shows it; it reads its token from the route.
    ['/reset_password', (route) => <ResetPasswordScreen key={route.key} />],
    ['/signup', () => <SignUpScreen />],
    ['/otp', () => <OtpScreen />],
    ['/onboarding_personal', () => <OnboardingPersonalScreen />],
    ['/onboarding_contact', () => <OnboardingContactScreen />],
    ['/onboarding_address', () => <OnboardingAddressScreen />],
    ['/dashboard', () => <MainLayoutScreen />],
    ['/profile', () => <ProfileScreen />],
    ['/my_details', () => <MyDetailsScreen />],
    ['/notifications', () => <NotificationsScreen />],
    ['/farm_list', () => <FarmListScreen />],
    ['/add_farm', () => <AddFarmScreen />],
    ['/crop_list', () => <CropListScreen />],
    ['/add_crop', () => <AddCropScreen />],
    ['/request_funds', () => <RequestFundsScreen />],
    ['/sell', () => <SellScreen />],
    ['/add_order', () => <AddOrderScreen />],
    ['/finance', () => <FinanceScreen />],
    ['/order_detail', () => <OrderDetailScreen />],
    ['/welcome', () => <WelcomeScreen />],
    ['/kyc-status', () => <KycStatusScreen />],
    ['/aadhaar-verification', () => <AadhaarVerificationScreen />],
    ['/pan-verification', () => <PanVerificationScreen />],
    ['/kyc-bank-verification', () => <BankVerificationScreen />],
    ['/field-officer-dashboard', () => <FieldOfficerDashboardScreen />],
    ['/farm-verification', () => <FarmVerificationScreen />],
    ]);
  }

  /** The routes a first run goes on to from each step, with the arguments it pushes them with, drawn ahead while the phone is idle. */
  static readonly nextRoutes: ReadonlyMap<RouteName, readonly NextRoute[]> = new Map<RouteName, readonly NextRoute[]>([
    ['/language', [next('/login')]],
    ['/login', [next('/signup')]],
    ['/signup', [next('/otp', false)]],
    ['/otp', [next('/onboarding_personal')]],
    ['/onboarding_personal', [next('/onboarding_contact')]],
    ['/onboarding_contact', [next('/onboarding_address')]],
    ['/onboarding_address', [next('/add_farm', { fromOnboarding: true })]],
    ['/add_farm', [next('/add_crop', { fromOnboarding: true })]],
    ['/add_crop', [next('/kyc-status', { fromOnboarding: true })]],
  ]);
}

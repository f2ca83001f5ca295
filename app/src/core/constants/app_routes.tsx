import type { RouteBuilder, RouteTable } from '../navigation/navigator';
import type { RouteName } from '../navigation/route_args';
import { SplashScreen } from '../../features/auth/screens/splash_screen';
import { LanguageSelectionScreen } from '../../features/auth/screens/language_selection_screen';
import { LoginScreen } from '../../features/auth/screens/login_screen';
import { EmailLoginScreen } from '../../features/auth/screens/email_login_screen';
import { ForgotPasswordPhoneScreen } from '../../features/auth/screens/forgot_password_phone_screen';
import { ForgotPasswordOtpScreen } from '../../features/auth/screens/forgot_password_otp_screen';
import { ForgotPasswordEmailScreen } from '../../features/auth/screens/forgot_password_email_screen';
import { ResetPasswordScreen } from '../../features/auth/screens/reset_password_screen';
import { SignUpScreen } from '../../features/auth/screens/signup_screen';
import { OtpScreen } from '../../features/auth/screens/otp_screen';
import { OnboardingPersonalScreen } from '../../features/auth/screens/onboarding_personal_screen';
import { OnboardingContactScreen } from '../../features/auth/screens/onboarding_contact_screen';
import { OnboardingAddressScreen } from '../../features/auth/screens/onboarding_address_screen';
import { MainLayoutScreen } from '../../features/dashboard/screens/main_layout_screen';
import { ProfileScreen } from '../../features/dashboard/screens/profile_screen';
import { MyDetailsScreen } from '../../features/dashboard/screens/my_details_screen';
import { NotificationsScreen } from '../../features/dashboard/screens/notifications_screen';
import { FarmListScreen } from '../../features/farm_management/screens/farm_list_screen';
import { AddFarmScreen } from '../../features/farm_management/screens/add_farm_screen';
import { CropListScreen } from '../../features/crop_management/screens/crop_list_screen';
import { AddCropScreen } from '../../features/crop_management/screens/add_crop_screen';
import { RequestFundsScreen } from '../../features/funds/screens/request_funds_screen';
import { SellScreen } from '../../features/sell/screens/sell_screen';
import { AddOrderScreen } from '../../features/orders/screens/add_order_screen';
import { FinanceScreen } from '../../features/finance/screens/finance_screen';
import { OrderDetailScreen } from '../../features/orders/screens/order_detail_screen';
import { WelcomeScreen } from '../../features/auth/screens/welcome_screen';
import { KycStatusScreen } from '../../features/kyc/screens/kyc_status_screen';
import { AadhaarVerificationScreen } from '../../features/kyc/screens/aadhaar_verification_screen';
import { PanVerificationScreen } from '../../features/kyc/screens/pan_verification_screen';
import { BankVerificationScreen } from '../../features/kyc/screens/bank_verification_screen';
import { FieldOfficerDashboardScreen } from '../../features/field_officer/screens/field_officer_dashboard_screen';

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
    ['/reset_password', (route) => <ResetPasswordScreen key={route.key} token={typeof route.args === 'string' ? route.args : undefined} />],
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
    ]);
  }
}

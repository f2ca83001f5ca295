import { apiBaseUrlSetting } from './app_config';

export class ApiEndpoints {
  static get forgotPasswordReset(): string {
    return `${apiBaseUrlSetting().trim()}/auth/forgot-password/reset`;
  }
}

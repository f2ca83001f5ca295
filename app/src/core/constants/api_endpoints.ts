/*
 * Joins endpoint paths to HttpService.baseUrl at each read, so a changed base URL counts at once.
 */
import { HttpService } from '../services/http_service';

export class ApiEndpoints {
  static get forgotPasswordReset(): string {
    return `${HttpService.baseUrl}/auth/forgot-password/reset`;
  }
}

import { apiBaseUrlSetting } from '../constants/app_config';
import { StorageService } from './storage_service';
import { AppException, SocketException, errorText } from './app_exception';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = Record<string, unknown>;

/** The one road to the REST server. */
export class HttpService {
  static get baseUrl(): string {
    return apiBaseUrlSetting().trim();
  }

  private static address(endpoint: string): string {
    return endpoint.startsWith('http') ? endpoint : `${HttpService.baseUrl}/${endpoint}`;
  }

  static async _getLanguageHeader(): Promise<string> {
    return (await StorageService.getLanguage()) ?? 'en';
  }

  static get(endpoint: string): Promise<unknown> {
    return HttpService.send('GET', endpoint);
  }

  static post(endpoint: string, body: JsonMap): Promise<unknown> {
    return HttpService.send('POST', endpoint, body);
  }

  static put(endpoint: string, body: JsonMap): Promise<unknown> {
    return HttpService.send('PUT', endpoint, body);
  }

  private static async send(method: 'GET' | 'POST' | 'PUT', endpoint: string, body?: JsonMap): Promise<unknown> {
    const url = new URL(HttpService.address(endpoint));
    const token = await StorageService.getToken();
    const language = await HttpService._getLanguageHeader();
    try {
      const encoded = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Accept-Language': language };
      if (token !== null && (method !== 'GET' || token !== '')) headers.Authorization = `Bearer ${token}`;
      let response: Response;
      try {
        response = await fetch(url, { method, headers, body: encoded });
      } catch (error) {
        throw new SocketException(error instanceof Error ? error.message : String(error));
      }
      return await HttpService._handleResponse(response);
    } catch (error) {
      if (method === 'GET' && endpoint.includes('notification')) {
        console.log(`Error in GET request: ${errorText(error)}`);
      }
      throw new AppException(`Network Error: ${errorText(error)}`);
    }
  }

  static async _handleResponse(response: Response): Promise<unknown> {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    if (response.status >= 200 && response.status <= 299) return JSON.parse(text);
    let message: string | null = null;
    try {
      const parsed = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'message' in parsed) {
        const value = (parsed as JsonMap).message;
        if (value !== null && typeof value !== 'string') throw new Error('"message" is not a text');
        message = value;
      }
    } catch (error) {
      console.log(`Failed to parse error response: ${errorText(error)}`);
    }
    if (message) throw new AppException(message);
    if (response.status === 401) throw new AppException('Unauthorized - Please login again');
    if (response.status === 404) throw new AppException('Resource not found');
    throw new AppException(`Error: ${response.status}`);
  }
}

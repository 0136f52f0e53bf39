import { http as platformHttp } from '../../platform/http';
import type { HttpClient } from '../../platform/http/types';
import { isJsonObject, readText, type JsonObject } from '../json';
import { apiBaseUrls, appVersionName } from '../settings';
import { ApiError } from './apiError';
import { currentActiveEndpoint } from './endpoint';
import { withQuery } from './query';
import { bodyJson, bodyObject, bodyText, type ApiResponse } from './response';
import { ApiTransport, defaultLimits, type TransportLimits } from './transport';

export interface AppApiClientOptions {
  baseUrls?: readonly string[];
  http?: HttpClient;
  /** Per-attempt limits; 6 s for GET and 7 s for POST unless a test shortens them. */
  limits?: TransportLimits;
}

/** The backend client. Every screen has its own; all share the sticky active endpoint. */
export class AppApiClient {
  private readonly transport: ApiTransport;
  private readonly baseUrls: readonly string[];

  constructor(options: AppApiClientOptions = {}) {
    this.baseUrls = options.baseUrls ?? apiBaseUrls;
    this.transport = new ApiTransport(
      this.baseUrls,
      options.http ?? platformHttp,
      options.limits ?? defaultLimits,
    );
  }

  /** The base URL the next request of this client tries first. */
  get _activeEndpoint(): string | undefined {
    return currentActiveEndpoint(this.baseUrls);
  }

  _get(path: string): Promise<ApiResponse> {
    return this.transport.get(path);
  }

  _post(path: string, body: JsonObject): Promise<ApiResponse> {
    return this.transport.post(path, body);
  }

  async registerGuest(hardwareId: string): Promise<JsonObject> {
    const response = await this._post('/api/app/guest-register', {
      hwid: hardwareId,
      device_model: 'android',
      platform: 'android',
      app_version: appVersionName,
    });
    if (response.status !== 200) throw new ApiError(`Ошибка регистрации гостя: ${bodyText(response)}`);
    return bodyObject(response);
  }

  async authWithCode(code: string, currentToken: string, hardwareId: string): Promise<JsonObject> {
    const response = await this._post('/api/app/auth-code', {
      code,
      hwid: hardwareId,
      current_token: currentToken,
    });
    const body = bodyJson(response);
    if (!isJsonObject(body)) throw new ApiError(`Ошибка сервера: ${response.status}`);
    if (response.status === 200 && body.success === true) return body;
    throw new ApiError(errorText(body, 'Неверный код авторизации'));
  }

  async checkAppVersion({ platform = 'android' }: { platform?: string } = {}): Promise<JsonObject> {
    const response = await this._get(withQuery('/api/app/version', [['platform', platform]]));
    if (response.status !== 200) return {};
    return bodyObject(response);
  }
}

/** The body's `error` text when it has one, else the operation's own text. */
export function errorText(body: JsonObject, fallback: string): string {
  return readText(body, 'error') ?? fallback;
}

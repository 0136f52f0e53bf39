import type { ServerNode } from '../../models/serverNode';
import type { SubscriptionInfo } from '../../models/subscriptionInfo';
import { http as platformHttp } from '../../platform/http';
import type { HttpClient } from '../../platform/http/types';
import { isJsonObject, type JsonObject } from '../json';
import { apiBaseUrls, appVersionName } from '../settings';
import { ApiError } from './apiError';
import * as catalogue from './catalogue';
import { currentActiveEndpoint } from './endpoint';
import { fetchNodes, fetchSingBoxConfig } from './nodes/fetchNodes';
import { parseNodesFromSingBoxConfig } from './nodes/singBox';
import { withQuery } from './query';
import { bodyJson, bodyObject, bodyText, type ApiResponse } from './response';
import { fetchStatus } from './statusRequest';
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
    throw catalogue.errorOf(body, 'Неверный код авторизации');
  }

  async checkAppVersion({ platform = 'android' }: { platform?: string } = {}): Promise<JsonObject> {
    const response = await this._get(withQuery('/api/app/version', [['platform', platform]]));
    if (response.status !== 200) return {};
    return bodyObject(response);
  }

  // --- status and nodes ---

  fetchStatus(token: string, hardwareId: string): Promise<SubscriptionInfo> {
    return fetchStatus(this, token, hardwareId);
  }

  /** Never fails: an unreachable backend and an empty catalogue both give []. */
  fetchNodes(token: string): Promise<ServerNode[]> {
    return fetchNodes(this, token);
  }

  fetchSingBoxConfig(token: string): Promise<JsonObject> {
    return fetchSingBoxConfig(this, token);
  }

  parseNodesFromSingBoxConfig(configuration: JsonObject): ServerNode[] {
    return parseNodesFromSingBoxConfig(configuration);
  }

  // --- raising ---

  generateSyncCode(token: string, hardwareId: string): Promise<JsonObject> {
    return catalogue.generateSyncCode(this, token, hardwareId);
  }

  /** A missing promo code is sent as null. */
  createPayment(planId: string, promoCode: string | null | undefined, saveCard: boolean, token: string): Promise<JsonObject> {
    return catalogue.createPayment(this, planId, promoCode, saveCard, token);
  }

  // --- the object whatever the status ---

  checkPromoCode(code: string, planId: string): Promise<JsonObject> {
    return catalogue.checkPromoCode(this, code, planId);
  }

  leaveSubscription(hardwareId: string, token: string): Promise<JsonObject> {
    return catalogue.leaveSubscription(this, hardwareId, token);
  }

  // --- yes/no: never raise ---

  unbindCard(token: string): Promise<catalogue.CommandOutcome> {
    return catalogue.unbindCard(this, token);
  }

  toggleAutoRenew(token: string, autoRenew: boolean): Promise<catalogue.CommandOutcome> {
    return catalogue.toggleAutoRenew(this, token, autoRenew);
  }

  removeDevice(deviceId: number, token: string): Promise<boolean> {
    return catalogue.removeDevice(this, deviceId, token);
  }

  renameDevice(newName: string, deviceId: number, token: string): Promise<boolean> {
    return catalogue.renameDevice(this, newName, deviceId, token);
  }

  // --- tolerant ---

  fetchSavedCard(token: string): Promise<JsonObject> {
    return catalogue.fetchSavedCard(this, token);
  }

  fetchDevices(hardwareId: string, token: string): Promise<JsonObject[]> {
    return catalogue.fetchDevices(this, hardwareId, token);
  }

  /** [] on a status other than 200; transport failures and a malformed list raise. */
  fetchPlans(): Promise<JsonObject[]> {
    return catalogue.fetchPlans(this);
  }

  fetchInAppNotifications(hardwareId: string, token: string): Promise<JsonObject> {
    return catalogue.fetchInAppNotifications(this, hardwareId, token);
  }

  /** Fire and forget: never rejects. */
  markNotificationRead(notificationId: number, token: string): Promise<void> {
    return catalogue.markNotificationRead(this, notificationId, token);
  }
}

export { ApiError } from './apiError';
export { DEVICE_REVOKED } from './statusRequest';
export type { ApiResponse } from './response';

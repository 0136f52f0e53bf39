import type { NodeSeed } from '../../dev/backend/server';
import { stackInfo } from './stackInfo';

// Typed calls of the backend's development control (`/dev/...`, with the run's dev secret).

export type DeviceTarget = { hwid: string } | { token: string };

export interface Registrations {
  hwid: string;
  /** Registrations that created a new guest account for this hardware id. */
  guest_registrations: number;
  /** Every guest-register request for it, answered with an existing account or not. */
  register_requests: number;
  devices: Array<{ id: number; subscription_id: number; role: string; slot_index: number | null; revoked: boolean }>;
}

export interface SubscriptionChange {
  days_left?: number;
  is_active?: boolean;
  is_trial?: boolean;
  device_limit?: number;
}

export interface Fault {
  path: string;
  status: number;
  method?: string;
  body?: unknown;
  raw?: string;
  delay_ms?: number;
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
  const { backendUrl, backendDevSecret } = stackInfo();
  const response = await fetch(backendUrl + path, {
    method,
    headers: { 'X-Dev-Secret': backendDevSecret, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`dev control ${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

export const devControl = {
  registrations: (hwid: string) => call<Registrations>('GET', `/dev/registrations?hwid=${encodeURIComponent(hwid)}`),
  setReviewMode: (on: boolean) => call<{ is_review_mode: boolean }>('POST', '/dev/review-mode', { on }),
  setVersion: (version: { version_code: number; latest_version: string; is_mandatory?: boolean; changelog?: string; apk_bytes?: number }) =>
    call<object>('POST', '/dev/version', version),
  changeSubscription: (target: DeviceTarget, change: SubscriptionChange) =>
    call<{ subscription_id: number }>('POST', '/dev/subscription', { ...target, ...change }),
  revoke: (hwid: string) => call<{ device_id: number }>('POST', '/dev/revoke', { hwid }),
  botCode: (options: (DeviceTarget | object) & { days?: number; email?: string } = {}) =>
    call<{ code: string; subscription_id: number; expires_in_seconds: number }>('POST', '/dev/bot-code', options),
  announce: (announcement: { title: string; message: string; hwid?: string; image_url?: string; action_btn_text?: string; action_url?: string }) =>
    call<{ id: number }>('POST', '/dev/announcement', announcement),
  setFault: (fault: Fault) => call<object>('POST', '/dev/fault', fault),
  clearFaults: (path?: string) => call<object>('POST', '/dev/fault/clear', path === undefined ? {} : { path }),
  setNodes: (nodes: NodeSeed[]) =>
    call<{ count: number }>('POST', '/dev/nodes', { nodes }),
  reset: () => call<object>('POST', '/dev/reset', {}),
};

/*
 * Runs the sharing sheet apart from its drawing: it requests invitation codes, counts their
 * lifetime down, and renames or removes devices or leaves the subscription. Results go into the
 * state record through setState, which notifies the subscribed view; questions and messages go
 * through the ui interface. start opens the work once and dispose stops the timer. The countdown
 * feeds itself: a fetched code starts it, and its end fetches the next one.
 */
import type { AppApiClient } from '../../core/api/appApiClient';
import { failureDescription, failureText } from '../../core/api/failureText';
import type { JsonObject } from '../../core/json';
import type { PlatformServices } from '../../platform/services';
import { ModelStore } from '../../state/modelStore';
import type { SnackBarOptions } from '../../widgets/SnackBarHost';
import type { AccountSheetInputs } from '../home/homeOverlay';
import { formattedTimer, readSharingCode, telegramShareUrl } from './sharingCode';

export interface ShareDeviceSheetInputs extends AccountSheetInputs {
  /**
   * May return a promise, but the model does not wait for it when leaving.
   */
  onTokenChanged: (token: string) => void | Promise<void>;
}

/** A yes/no question over the sheet. */
export interface Confirmation {
  title: string;
  text: string;
  confirmLabel: string;
  testID: string;
}

/** What the model needs from the sheet that draws it. */
export interface ShareDeviceSheetUi {
  isShown(): boolean;
  /** Over the sheet. */
  showSnackBar(options: SnackBarOptions): void;
  /** Over the screen the sheet was opened from, for messages that outlive the sheet. */
  showSnackBarUnderneath(options: SnackBarOptions): void;
  close(): void;
  /** The rename dialog: the new name trimmed, or undefined when cancelled. */
  askDeviceName(currentName: string): Promise<string | undefined>;
  /**
   * Resolves to false for a refusal; the caller then ends without a request or a message.
   */
  confirm(question: Confirmation): Promise<boolean>;
}

export interface ShareDeviceSheetDeps {
  inputs: ShareDeviceSheetInputs;
  apiClient: AppApiClient;
  services: Pick<PlatformServices, 'clipboard' | 'urlLauncher'>;
}

export interface ShareDeviceSheetState {
  /**
   * Can be absent while joinUrl is set, because a link is built even for an answer without a code.
   */
  readonly code?: string;
  readonly joinUrl?: string;
  readonly isLoadingCode: boolean;
  readonly codeError?: string;
  readonly expiresInSeconds: number;
  readonly devices: readonly JsonObject[];
}

const countdownPeriodMs = 1000;

/**
 * The sharing sheet's state and operations: the invitation code with its countdown, the devices
 * of the subscription, and leaving a family. Every continuation after a wait asks `ui.isShown()`.
 */
export class ShareDeviceSheetModel extends ModelStore<ShareDeviceSheetState> {
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private started = false;

  constructor(
    readonly deps: ShareDeviceSheetDeps,
    readonly ui: ShareDeviceSheetUi,
  ) {
    // The 60 is only a starting value: no timer runs until the first code arrives with its own
    // lifetime.
    super({ isLoadingCode: true, expiresInSeconds: 60, devices: [] });
  }

  /** Owners get a code at once; members never ask for one. Both load the device list. */
  start(): void {
    // A repeated call must not fetch a second code or load the devices again.
    if (this.started) return;
    this.started = true;
    if (this.deps.inputs.isOwner) void this._fetchCode();
    else this.setState({ isLoadingCode: false });
    void this._loadDevices();
  }

  /** The sheet closed: no timer outlives it. */
  dispose(): void {
    this.cancelCountdown();
  }

  // --- the code ---

  _fetchCode = async (): Promise<void> => {
    const { inputs, apiClient } = this.deps;
    // setState merges its patch, so the old error has to be overwritten with undefined to
    // disappear.
    this.setState({ isLoadingCode: true, codeError: undefined });
    try {
      const answer = await apiClient.generateSyncCode(inputs.token, inputs.hwid);
      // Read inside the try so that a malformed lifetime, which throws, ends up as codeError just
      // like a failed request.
      const fresh = readSharingCode(answer);
      if (!this.ui.isShown()) return;
      // code is written even when undefined; otherwise the merge would keep the previous code
      // beside the new link.
      this.setState({ code: fresh.code, joinUrl: fresh.joinUrl, isLoadingCode: false });
      this._startCountdown(fresh.lifetimeSeconds);
    } catch (error) {
      if (this.ui.isShown()) this.setState({ codeError: failureText(error), isLoadingCode: false });
    }
  };

  _startCountdown(seconds: number): void {
    // After a device removal a new code can arrive while the old interval still runs. Without
    // this, two intervals would lower the same number, twice as fast.
    this.cancelCountdown();
    this.setState({ expiresInSeconds: seconds });
    const timer = setInterval(() => {
      // If the sheet has gone, the tick stops its own interval through the captured timer and
      // leaves the state alone.
      if (!this.ui.isShown()) {
        clearInterval(timer);
      } else if (this.state.expiresInSeconds > 1) {
        // A lifetime of 3 shows 3, 2 and 1; the third tick finds 1 and fetches instead, so 0 is
        // never shown.
        this.setState({ expiresInSeconds: this.state.expiresInSeconds - 1 });
      } else {
        // Stopped before the request: the counter stays at 1 until the answer comes, so further
        // ticks would each send another request.
        this.cancelCountdown();
        void this._fetchCode();
      }
    }, countdownPeriodMs);
    this.countdownTimer = timer;
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  _formattedTimer = (): string => formattedTimer(this.state.expiresInSeconds);

  _copyCode = async (): Promise<void> => {
    // Taken before the wait, so the message names the code that was copied even if a refresh has
    // replaced it meanwhile.
    const { code } = this.state;
    if (code === undefined) return;
    try {
      await this.deps.services.clipboard.setText(code);
    } catch {
      if (this.ui.isShown()) this.ui.showSnackBar({ text: 'Не удалось скопировать код', tone: 'failure', durationMs: 2000 });
      return;
    }
    if (this.ui.isShown()) {
      this.ui.showSnackBar({ text: `Код ${code} скопирован в буфер обмена!`, tone: 'success', durationMs: 2000 });
    }
  };

  _shareLink = async (): Promise<void> => {
    const { joinUrl, code } = this.state;
    // Either one is enough to go on: the link for Telegram, the code for the copy fallback.
    if (joinUrl === undefined && code === undefined) return;
    const address = telegramShareUrl(joinUrl);
    const { urlLauncher } = this.deps.services;
    // A launch that fails after the query said yes (a blocked pop-up) falls back to the copy too.
    if ((await urlLauncher.canOpen(address)) && (await urlLauncher.open(address, 'external').catch(() => false))) return;
    // The fallback copies the bare code, not the link, and shows the messages of _copyCode.
    await this._copyCode();
  };

  // --- the devices ---

  _loadDevices = async (): Promise<void> => {
    const { inputs, apiClient } = this.deps;
    // Takes hwid before token, the reverse of generateSyncCode; leaveSubscription uses this order
    // too.
    const devices = await apiClient.fetchDevices(inputs.hwid, inputs.token);
    if (this.ui.isShown()) this.setState({ devices });
  };

  _renameDevice = async (id: number, currentName: string): Promise<void> => {
    const name = await this.ui.askDeviceName(currentName);
    // A cancelled dialog, an empty name and an unchanged one all end here without a request.
    if (name === undefined || name === '' || name === currentName) return;
    const renamed = await this.deps.apiClient.renameDevice(name, id, this.deps.inputs.token);
    if (!renamed) return;
    // Not awaited, so the success message does not wait for the reloaded list.
    void this._loadDevices();
    if (this.ui.isShown()) this.ui.showSnackBar({ text: 'Устройство успешно переименовано', tone: 'success', durationMs: 4000 });
  };

  _removeDevice = async (id: number, name: string): Promise<void> => {
    const yes = await this.ui.confirm({
      title: 'Отключить устройство?',
      text: `Устройство «${name}» будет отключено от подписки, а занятый слот освободится.`,
      confirmLabel: 'Отключить',
      testID: 'remove-device-dialog',
    });
    if (!yes) return;
    const removed = await this.deps.apiClient.removeDevice(id, this.deps.inputs.token);
    if (!removed) return;
    void this._loadDevices();
    // The removal withdrew the code on screen, or the removed phone could come straight back.
    if (this.ui.isShown()) void this._fetchCode();
    if (this.ui.isShown()) this.ui.showSnackBar({ text: 'Устройство отключено, слот освобожден', tone: 'success', durationMs: 4000 });
  };

  // --- membership ---

  _leaveSubscription = async (): Promise<void> => {
    const yes = await this.ui.confirm({
      title: 'Выйти из семейной подписки?',
      text: 'Вы отключитесь от подписки владельца и вернетесь на персональный гостевой аккаунт.',
      confirmLabel: 'Выйти',
      testID: 'leave-dialog',
    });
    if (!yes) return;
    const { inputs, apiClient } = this.deps;
    let answer: JsonObject;
    try {
      answer = await apiClient.leaveSubscription(inputs.hwid, inputs.token);
    } catch (error) {
      if (this.ui.isShown()) this.ui.showSnackBar({ text: `Ошибка: ${failureDescription(error)}`, tone: 'failure' });
      return;
    }
    const token = answer.token;
    // Success needs both the literal true and a non-empty text token; any other answer leaves the
    // account and the sheet as they are.
    if (answer.success !== true || typeof token !== 'string' || token === '') return;
    // Handed over before the isShown check: the membership has already ended, so the new token
    // must reach the app even if the sheet was closed during the request.
    void inputs.onTokenChanged(token);
    if (!this.ui.isShown()) return;
    // The sheet closes first, so the message goes to the screen beneath it, where it can outlast
    // the sheet.
    this.ui.close();
    this.ui.showSnackBarUnderneath({ text: 'Вы успешно вышли из семейной подписки', tone: 'success', durationMs: 4000 });
  };
}

import type { AppApiClient } from '../../core/api/appApiClient';
import { DEVICE_REVOKED } from '../../core/api/appApiClient';
import { errorMessage } from '../../core/api/failureText';
import type { UpdateCheckOptions } from '../../core/updater/appUpdater';
import type { VpnController } from '../../core/vpn/vpnController';
import { SubscriptionInfo } from '../../models/subscriptionInfo';
import { debugLog } from '../../platform/debugLog';
import { ModelStore } from '../../state/modelStore';
import type { PlatformServices } from '../../platform/services';
import type { SnackBarOptions } from '../../widgets/SnackBarHost';
import type { AccountSheetInputs, HomeOverlay } from './homeOverlay';
import { acknowledgeAnnouncement, checkInAppPopups } from './inAppPopups';
import type { Announcement } from './announcement';
import { subscriptionStatusLook } from './subscriptionStatus';
import { launchTelegramChannel } from './telegramChannel';
import { checkQuickSettingsTilePrompt, triggerAddTileInOneTap } from './tilePrompt';

/** What the model needs from the screen that draws it. */
export interface HomeUi {
  isShown(): boolean;
  showSnackBar(options: SnackBarOptions): void;
  openOverlay(overlay: HomeOverlay): void;
  afterFrame(): Promise<void>;
  delay(ms: number): Promise<void>;
}

export interface HomeScreenDeps {
  hwid: string;
  token: string;
  apiClient: AppApiClient;
  controller: VpnController;
  services: Pick<PlatformServices, 'preferences' | 'tokenStore' | 'shell' | 'urlLauncher' | 'haptics'>;
  checkForUpdates: (options: UpdateCheckOptions) => Promise<void>;
}

export interface HomeState {
  readonly isLoading: boolean;
  readonly subscription?: SubscriptionInfo;
}

/** Held when the status request fails but servers arrived, so the user can still connect. */
const placeholderSubscription = new SubscriptionInfo(14, true, false, 1, 5, true, 1);

/**
 * The home screen's state record and operations. The component draws `state` and forwards taps;
 * everything that waits lives here and asks `ui.isShown()` after each wait.
 */
export class HomeScreenModel extends ModelStore<HomeState> {
  _currentToken: string;
  expiryDialogShown = false;
  tilePromptChecked = false;
  private started = false;

  constructor(
    readonly deps: HomeScreenDeps,
    readonly ui: HomeUi,
  ) {
    super({ isLoading: true });
    this._currentToken = deps.token;
  }

  /** The first load, then the update check; once per screen, however often the effect runs. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._loadInitialData().then(() => {
      if (this.ui.isShown()) this.deps.checkForUpdates({ showNoUpdateSnackbar: false }).catch(() => undefined);
    });
  }

  _loadInitialData = async (): Promise<void> => {
    const { ui } = this;
    if (!ui.isShown()) return;
    this.setState({ isLoading: true });
    try {
      const [status, nodes] = await Promise.all([this.fetchStatus(), this.fetchNodes()]);
      if (ui.isShown()) {
        if (!status) {
          if (nodes.length > 0 && !this.state.subscription) this.setState({ subscription: placeholderSubscription });
        } else {
          this.setState({ subscription: status });
          if (status.daysLeft <= 1 && !this.expiryDialogShown) {
            this.expiryDialogShown = true;
            void this.openExpiryDialogAfterFrame(status.daysLeft);
          }
        }
        if (nodes.length > 0) this.deps.controller.setNodes(nodes);
      }
      void this._checkInAppPopups();
    } catch (error) {
      debugLog('HomeScreen Load Error', error);
    } finally {
      if (ui.isShown()) this.setState({ isLoading: false });
    }
  };

  private async fetchStatus(): Promise<SubscriptionInfo | undefined> {
    try {
      return await this.deps.apiClient.fetchStatus(this._currentToken, this.deps.hwid);
    } catch (error) {
      debugLog('HomeScreen fetchStatus Error', error);
      if (errorMessage(error).includes(DEVICE_REVOKED)) void this._handleDeviceRevoked();
      return undefined;
    }
  }

  private async fetchNodes() {
    try {
      return await this.deps.apiClient.fetchNodes(this._currentToken);
    } catch (error) {
      debugLog('HomeScreen fetchNodes Error', error);
      return [];
    }
  }

  private async openExpiryDialogAfterFrame(daysLeft: number): Promise<void> {
    await this.ui.afterFrame();
    if (!this.ui.isShown()) return;
    this.ui.openOverlay({
      kind: 'expiry',
      daysLeft,
      onClosed: () => {
        this.expiryDialogShown = false;
      },
    });
  }

  _handleDeviceRevoked = async (): Promise<void> => {
    const { ui, deps } = this;
    if (!ui.isShown()) return;
    const { controller } = deps;
    if (controller.status === 'connected' || controller.status === 'connecting') {
      await controller.disconnect().catch(() => undefined);
    }
    try {
      const answer = await deps.apiClient.registerGuest(deps.hwid);
      const token = answer.token;
      if (typeof token === 'string' && token !== '') {
        await deps.services.tokenStore.writeToken(token);
        if (ui.isShown()) this._currentToken = token;
      }
    } catch {
      // The dialog still explains what happened; its reload then runs with the old token.
    }
    if (ui.isShown()) ui.openOverlay({ kind: 'revoked' });
  };

  _onVpnStateChanged = (): void => {
    if (this.ui.isShown() && this.deps.controller.status === 'connected' && !this.tilePromptChecked) {
      void this._checkQuickSettingsTilePrompt();
    }
  };

  _handleConnect = async (controller: VpnController = this.deps.controller): Promise<void> => {
    const { ui } = this;
    const record = this.state.subscription;
    if (!record) {
      ui.showSnackBar({ text: '⏳ Загрузка статуса подписки... Повторите через секунду', tone: 'wait', durationMs: 2000 });
      await this._loadInitialData();
      return;
    }
    if (record.isActive && record.daysLeft > 0) {
      if (controller.nodes.length === 0) {
        ui.showSnackBar({ text: '⏳ Загрузка серверов... Повторите через 2 секунды', tone: 'wait', durationMs: 2000 });
        await this._loadInitialData();
        return;
      }
      try {
        await controller.toggleConnection();
      } catch (error) {
        if (ui.isShown()) ui.showSnackBar({ text: `Ошибка подключения: ${errorMessage(error)}`, tone: 'failure' });
      }
      return;
    }
    // Ended or inactive: no tunnel on a subscription that does not pay for it.
    if (controller.status === 'connected' || controller.status === 'connecting') {
      await controller.disconnect().catch(() => undefined);
    }
    if (ui.isShown()) ui.openOverlay({ kind: 'expiry', daysLeft: 0 });
  };

  onStatusLineTap = (): void => {
    const action = subscriptionStatusLook(this.state.subscription).onTap;
    if (action === 'reload') void this._loadInitialData();
    else if (action === 'share') this._openShareSheet();
    else this._openPaySheet();
  };

  _openPaySheet = (): void => {
    if (this.ui.isShown()) this.ui.openOverlay({ kind: 'paySheet', token: this._currentToken });
  };

  _openShareSheet = (): void => {
    if (this.ui.isShown()) this.ui.openOverlay({ kind: 'shareSheet', inputs: this.accountInputs() });
  };

  _openSettingsSheet = (): void => {
    if (this.ui.isShown()) this.ui.openOverlay({ kind: 'settingsSheet', inputs: this.accountInputs() });
  };

  private accountInputs(): AccountSheetInputs {
    const record = this.state.subscription;
    return {
      hwid: this.deps.hwid,
      token: this._currentToken,
      activeDevices: record?.activeDevices ?? 1,
      deviceLimit: record?.deviceLimit ?? 5,
      isOwner: record?.isOwner ?? true,
      ...(record?.masterEmail !== undefined ? { masterEmail: record.masterEmail } : {}),
    };
  }

  /** A sheet obtained a new access token (left a family, linked a bot subscription, joined one). */
  onTokenChanged = async (token: string): Promise<void> => {
    try {
      await this.deps.services.tokenStore.writeToken(token);
    } catch (error) {
      debugLog('HomeScreen onTokenChanged Error', error);
    }
    if (!this.ui.isShown()) return;
    this._currentToken = token;
    void this._loadInitialData();
  };

  /** The settings sheet's "check for updates": runs on this screen, which outlives that sheet. */
  checkForUpdatesNow = (): void => {
    if (this.ui.isShown()) this.deps.checkForUpdates({ showNoUpdateSnackbar: true }).catch(() => undefined);
  };

  _launchTelegramChannel = (): Promise<void> => launchTelegramChannel(this.deps.services.urlLauncher);

  _checkInAppPopups = (): Promise<void> =>
    checkInAppPopups({ apiClient: this.deps.apiClient, hwid: this.deps.hwid, token: this._currentToken, ui: this.ui });

  onAnnouncementButton = (announcement: Announcement, pressed: 'action' | 'ok'): void =>
    acknowledgeAnnouncement({ apiClient: this.deps.apiClient, token: this._currentToken }, announcement, pressed, this._openPaySheet);

  _checkQuickSettingsTilePrompt = (): Promise<void> => {
    // Set before anything waits: the check runs at most once in this screen's life.
    this.tilePromptChecked = true;
    const { services, controller } = this.deps;
    return checkQuickSettingsTilePrompt({ services, controller, ui: this.ui, showOffer: this._showQuickSettingsAddBanner });
  };

  _showQuickSettingsAddBanner = (): void => {
    if (this.ui.isShown()) this.ui.openOverlay({ kind: 'tileOffer' });
  };

  _triggerAddTileInOneTap = (): Promise<void> =>
    triggerAddTileInOneTap({ services: this.deps.services, ui: this.ui, showGuide: this._showManualQuickSettingsGuide });

  _showManualQuickSettingsGuide = (): void => {
    if (this.ui.isShown()) this.ui.openOverlay({ kind: 'tileGuide' });
  };
}

import { debugLog } from '../../platform/debugLog';
import type { PlatformServices } from '../../platform/services';
import { launchUrlSafe } from '../../platform/urlLauncher/launchUrlSafe';
import { ModelStore } from '../../state/modelStore';
import type { AccountSheetInputs, HomeOverlay } from '../home/homeOverlay';
import type { HomeUi } from '../home/homeScreenModel';
import { hasSavedCardKey } from '../paymentMethods/cardPreferences';
import { triggerAddTileInOneTap } from '../home/tilePrompt';
import { diagnosticsText } from './settingsTexts';

export const autoConnectKey = 'auto_connect';
const copiedLookMs = 3000;

export interface SettingsState {
  autoConnect: boolean;
  appVersion: string;
  buildNumber: string;
  diagnosticsCopied: boolean;
  hasSavedCard: boolean;
}

export interface SettingsSheetDeps {
  inputs: AccountSheetInputs;
  services: Pick<PlatformServices, 'preferences' | 'packageInfo' | 'clipboard' | 'haptics' | 'urlLauncher' | 'shell'>;
  /** The sheet's own `isShown` and snack bar; `openOverlay` opens over the home screen. */
  ui: Pick<HomeUi, 'isShown' | 'showSnackBar' | 'openOverlay'>;
  /** Removes this sheet. */
  close: () => void;
  /** The home screen's update check, which outlives this sheet. */
  checkForUpdates: () => void;
}

/** The settings hub's state and operations. */
export class SettingsSheetModel extends ModelStore<SettingsState> {
  copiedResetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SettingsSheetDeps) {
    super({ autoConnect: true, appVersion: '1.3.0', buildNumber: '130', diagnosticsCopied: false, hasSavedCard: false });
  }

  start(): void {
    void this._loadPrefs();
    void this._loadPackageInfo();
  }

  /** The sheet is going away: the copied look's timer goes with it. */
  dispose(): void {
    this.cancelCopiedReset();
  }

  private cancelCopiedReset(): void {
    if (this.copiedResetTimer !== undefined) clearTimeout(this.copiedResetTimer);
    this.copiedResetTimer = undefined;
  }

  _loadPrefs = async (): Promise<void> => {
    const { preferences } = this.deps.services;
    try {
      const autoConnect = await preferences.getBool(autoConnectKey);
      const hasSavedCard = await preferences.getBool(hasSavedCardKey);
      if (!this.deps.ui.isShown()) return;
      this.setState({ autoConnect: autoConnect ?? true, hasSavedCard: hasSavedCard ?? false });
    } catch (error) {
      debugLog('SettingsSheet Prefs Error', error);
    }
  };

  _loadPackageInfo = async (): Promise<void> => {
    try {
      const { versionName, buildNumber } = await this.deps.services.packageInfo.read();
      if (this.deps.ui.isShown()) this.setState({ appVersion: versionName, buildNumber });
    } catch {
      // The box keeps its built-in version.
    }
  };

  setAutoConnect = (value: boolean): void => {
    this.setState({ autoConnect: value });
    void this._updatePref(value);
  };

  _updatePref = async (value: boolean): Promise<void> => {
    try {
      await this.deps.services.preferences.setBool(autoConnectKey, value);
    } catch (error) {
      debugLog('SettingsSheet Prefs Error', error);
    }
  };

  _launchUrlSafe = (url: string, tgScheme?: string): Promise<void> =>
    launchUrlSafe(this.deps.services.urlLauncher, url, tgScheme);

  /** The same one-tap request as the home screen's offer; its guide opens over this sheet. */
  _showQuickSettingsGuide = (): Promise<void> => {
    const { services, ui } = this.deps;
    return triggerAddTileInOneTap({ services, ui, showGuide: () => ui.openOverlay({ kind: 'tileGuide' }) });
  };

  _copyDiagnosticsToClipboard = async (): Promise<void> => {
    const { services, ui, inputs } = this.deps;
    void services.haptics.mediumImpact().catch(() => undefined);
    const { appVersion, buildNumber } = this.state;
    try {
      await services.clipboard.setText(diagnosticsText(appVersion, buildNumber, inputs.hwid));
    } catch (error) {
      // Saying "copied" when nothing was would send the user to support with an empty message.
      debugLog('SettingsSheet Clipboard Error', error);
      if (ui.isShown()) ui.showSnackBar({ text: 'Не удалось скопировать в буфер обмена', tone: 'failure', durationMs: 2000 });
      return;
    }
    if (!ui.isShown()) return;
    this.setState({ diagnosticsCopied: true });
    // A second touch keeps the copied look until 3 s after it.
    this.cancelCopiedReset();
    this.copiedResetTimer = setTimeout(() => {
      this.copiedResetTimer = undefined;
      if (ui.isShown()) this.setState({ diagnosticsCopied: false });
    }, copiedLookMs);
    ui.showSnackBar({ text: 'Данные версии и HWID скопированы!', tone: 'success', durationMs: 2000, icon: 'check-circle' });
  };

  /** This sheet goes first; the other one then opens over the home screen, and this one stays closed. */
  private closeAndOpen(overlay: HomeOverlay): void {
    this.deps.close();
    this.deps.ui.openOverlay(overlay);
  }

  openServers = (): void => this.closeAndOpen({ kind: 'serversSheet' });

  openRouting = (): void => this.closeAndOpen({ kind: 'routingSheet' });

  openSharing = (): void => this.closeAndOpen({ kind: 'shareSheet', inputs: this.deps.inputs });

  openFamilyInvite = (): void => this.closeAndOpen({ kind: 'familyInviteSheet', inputs: this.codeInputs() });

  openTelegramSync = (): void => this.closeAndOpen({ kind: 'syncCodeSheet', inputs: this.codeInputs() });

  openPaymentMethods = (): void =>
    this.closeAndOpen({ kind: 'paymentMethodsSheet', token: this.deps.inputs.token, isOwner: this.deps.inputs.isOwner });

  checkForUpdates = (): void => {
    this.deps.close();
    this.deps.checkForUpdates();
  };

  private codeInputs() {
    return { hwid: this.deps.inputs.hwid, token: this.deps.inputs.token };
  }
}

import { readRoutingPreferences, routingKeys } from '../../core/vpn/vpnControllerRouting';
import { debugLog } from '../../platform/debugLog';
import type { Preferences } from '../../platform/preferences/types';
import { ModelStore } from '../../state/modelStore';
import { entryRefusalText, normaliseEntry } from './routingEntry';

export interface RoutingState {
  bypassRu: boolean;
  customVpnDomains: readonly string[];
  customDirectDomains: readonly string[];
  vpnDomainInput: string;
  directDomainInput: string;
  /** Under each field: why its entry was not added (the core would refuse it). */
  vpnEntryError?: string;
  directEntryError?: string;
  defaultSitesShown: boolean;
}

export type RoutingList = 'vpn' | 'direct';

export interface RoutingSheetDeps {
  preferences: Preferences;
  isShown: () => boolean;
}

const lists = {
  vpn: { entries: 'customVpnDomains', other: 'customDirectDomains', input: 'vpnDomainInput', error: 'vpnEntryError' },
  direct: { entries: 'customDirectDomains', other: 'customVpnDomains', input: 'directDomainInput', error: 'directEntryError' },
} as const;

/** The routing sheet's state and operations; every change is written at once. */
export class RoutingSheetModel extends ModelStore<RoutingState> {
  /**
   * Edits wait for the stored rules: a change made before they are read would be saved over
   * them, and the user's stored lists would be gone.
   */
  private loaded = false;

  constructor(private readonly deps: RoutingSheetDeps) {
    super({
      bypassRu: true,
      customVpnDomains: [],
      customDirectDomains: [],
      vpnDomainInput: '',
      directDomainInput: '',
      defaultSitesShown: false,
    });
  }

  _loadRules = async (): Promise<void> => {
    try {
      const stored = await readRoutingPreferences(this.deps.preferences);
      if (!this.deps.isShown()) return;
      this.setState({
        bypassRu: stored.bypassRu,
        customVpnDomains: stored.customVpn,
        customDirectDomains: stored.customDirect,
      });
    } catch (error) {
      debugLog('RoutingSheet Load Error', error);
    } finally {
      this.loaded = true;
    }
  };

  /** All three keys, one write after the other, each with the value held when it is written. */
  _saveRules = async (): Promise<void> => {
    const { preferences } = this.deps;
    try {
      await preferences.setBool(routingKeys.bypassRu, this.state.bypassRu);
      await preferences.setStringList(routingKeys.customVpn, this.state.customVpnDomains);
      await preferences.setStringList(routingKeys.customDirect, this.state.customDirectDomains);
    } catch (error) {
      debugLog('RoutingSheet Save Error', error);
    }
  };

  /** Typing clears the field's message: it spoke of the text that was there. */
  setInput = (list: RoutingList, text: string): void => {
    this.setState({ [lists[list].input]: text, [lists[list].error]: undefined });
  };

  setBypassRu = (on: boolean): void => {
    if (!this.loaded) return;
    this.setState({ bypassRu: on });
    void this._saveRules();
  };

  _addVpnDomain = (): void => this.addEntry('vpn');

  _addDirectDomain = (): void => this.addEntry('direct');

  removeEntry = (list: RoutingList, index: number): void => {
    if (!this.loaded) return;
    const key = lists[list].entries;
    this.setState({ [key]: this.state[key].filter((_entry, at) => at !== index) });
    void this._saveRules();
  };

  _showDefaultSitesModal = (): void => this.setState({ defaultSitesShown: true });

  hideDefaultSites = (): void => this.setState({ defaultSitesShown: false });

  /** Into one list, out of the other: an entry never stands in both. */
  private addEntry(list: RoutingList): void {
    if (!this.loaded) return;
    const { entries, other, input, error } = lists[list];
    const entry = normaliseEntry(this.state[input]);
    if (entry === '' || this.state[entries].includes(entry)) return;
    // Stored, such an entry would stop the core from loading any rule: it stays in the field.
    const refusal = entryRefusalText(entry);
    if (refusal !== undefined) {
      this.setState({ [error]: refusal });
      return;
    }
    this.setState({
      [entries]: [...this.state[entries], entry],
      [other]: this.state[other].filter((existing) => existing !== entry),
      [input]: '',
      [error]: undefined,
    });
    void this._saveRules();
  }
}

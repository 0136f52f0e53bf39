import type { AppApiClient } from '../../core/api/appApiClient';
import type { CommandOutcome } from '../../core/api/catalogue';
import type { JsonValue } from '../../core/json';
import type { Preferences } from '../../platform/preferences/types';
import { ModelStore } from '../../state/modelStore';
import type { SnackBarOptions } from '../../widgets/SnackBarHost';
import { autoRenewKey, hasSavedCardKey, readCardFlag, writeCardFlag } from './cardPreferences';
import { displayMethodTitle, methodIcon, type MethodIconKind } from './methodLook';

export interface PaymentMethodsState {
  readonly hasSavedCard: boolean;
  readonly autoRenew: boolean;
  /** Masked number or method label, as the backend reports it. */
  readonly cardMask: string;
  /** Card scheme or method name, as the backend reports it. */
  readonly cardType: string;
  readonly unbindDialogOpen: boolean;
  readonly paySheetOpen: boolean;
}

// Shown until the first load ends; mask and type keep these whenever the backend sends none.
const initialState: PaymentMethodsState = {
  hasSavedCard: true,
  autoRenew: true,
  cardMask: '•••• 4242',
  cardType: 'МИР',
  unbindDialogOpen: false,
  paySheetOpen: false,
};

export interface PaymentMethodsDeps {
  token: string;
  /** The subscription's owner may change its card; a family member only sees it. */
  isOwner: boolean;
  apiClient: Pick<AppApiClient, 'fetchSavedCard' | 'toggleAutoRenew' | 'unbindCard'>;
  preferences: Preferences;
}

/** What the model needs from the sheet that draws it and from its opener. */
export interface PaymentMethodsUi {
  isShown(): boolean;
  showSnackBar(options: SnackBarOptions): void;
  /** A payment was started from this sheet. */
  onChanged(): void;
}

const textOrUndefined = (value: JsonValue | undefined): string | undefined => (typeof value === 'string' ? value : undefined);

/** The payment methods sheet's state and operations: the saved method, auto-renewal and unbinding. */
export class PaymentMethodsSheetModel extends ModelStore<PaymentMethodsState> {
  private started = false;

  constructor(
    readonly deps: PaymentMethodsDeps,
    readonly ui: PaymentMethodsUi,
  ) {
    super(initialState);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this._loadCardPrefs();
  }

  _displayMethodTitle = (): string => displayMethodTitle(this.state.cardType, this.state.cardMask);

  _methodIcon = (): MethodIconKind => methodIcon(this.state.cardType, this.state.cardMask);

  _loadCardPrefs = async (): Promise<void> => {
    const { deps, ui } = this;
    const storedHas = await readCardFlag(deps.preferences, hasSavedCardKey);
    const storedAutoRenew = await readCardFlag(deps.preferences, autoRenewKey);
    // Never raises: a failure or a status other than 200 answers success false.
    const answer = await deps.apiClient.fetchSavedCard(deps.token);
    if (!ui.isShown()) return;
    if (answer.success !== true) {
      this.setState({ hasSavedCard: storedHas, autoRenew: storedAutoRenew });
      return;
    }
    const has = answer.has_saved_card === true;
    const autoRenew = typeof answer.auto_renew === 'boolean' ? answer.auto_renew : undefined;
    await writeCardFlag(deps.preferences, hasSavedCardKey, has);
    // An answer without the flag is stored as off, yet the switch shows what was stored before.
    await writeCardFlag(deps.preferences, autoRenewKey, autoRenew ?? false);
    if (!ui.isShown()) return;
    const cardMask = textOrUndefined(answer.card_mask);
    const cardType = textOrUndefined(answer.card_type);
    this.setState({
      hasSavedCard: has,
      autoRenew: autoRenew ?? storedAutoRenew,
      ...(cardMask !== undefined ? { cardMask } : {}),
      ...(cardType !== undefined ? { cardType } : {}),
    });
  };

  /** The switch: the choice is stored and shown at once; the request's outcome never turns it back. */
  _toggleAutoRenew = async (value: boolean): Promise<void> => {
    const { deps, ui } = this;
    await writeCardFlag(deps.preferences, autoRenewKey, value);
    if (!ui.isShown()) return;
    this.setState({ autoRenew: value });
    void deps.apiClient.toggleAutoRenew(deps.token, value).then(this.afterRefusal);
  };

  /**
   * A request the backend refused with a reason (a family member's token, say) changed nothing
   * there: the reason is shown and the sheet asks again what is really saved. Failures without a
   * reason stay silent, keeping the user's choice on screen.
   */
  private afterRefusal = (outcome: CommandOutcome): void => {
    if (outcome.refusal === undefined || !this.ui.isShown()) return;
    this.ui.showSnackBar({ text: outcome.refusal, tone: 'failure' });
    void this._loadCardPrefs();
  };

  _showUnbindCardDialog = (): void => {
    this.setState({ unbindDialogOpen: true });
  };

  closeUnbindDialog = (): void => {
    this.setState({ unbindDialogOpen: false });
  };

  /** "Отвязать карту": the app forgets the method at once, whatever the backend answers later. */
  _unbindCard = async (): Promise<void> => {
    const { deps, ui } = this;
    this.closeUnbindDialog();
    await writeCardFlag(deps.preferences, hasSavedCardKey, false);
    await writeCardFlag(deps.preferences, autoRenewKey, false);
    void deps.apiClient.unbindCard(deps.token).then(this.afterRefusal);
    if (!ui.isShown()) return;
    this.setState({ hasSavedCard: false, autoRenew: false });
    ui.showSnackBar({ text: 'Банковская карта успешно отвязана', tone: 'success', durationMs: 3000, icon: 'check-circle' });
  };

  /** Opens the pay sheet over this one, which stays open underneath. */
  _openPaySheet = (): void => {
    if (this.ui.isShown()) this.setState({ paySheetOpen: true });
  };

  /** A method is bound only by paying with "save card" ticked, so this leads to the same pay sheet. */
  _rebindCardDemo = (): void => this._openPaySheet();

  closePaySheet = (): void => {
    this.setState({ paySheetOpen: false });
  };

  /** The pay sheet started a payment: the opener reloads, and this sheet asks the backend again. */
  onPaymentStarted = (): void => {
    this.ui.onChanged();
    void this._loadCardPrefs();
  };
}

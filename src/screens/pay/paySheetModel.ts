import type { AppApiClient } from '../../core/api/appApiClient';
import { failureText } from '../../core/api/failureText';
import type { JsonObject } from '../../base/json';
import type { UrlLauncher } from '../../platform/urlLauncher/types';
import { ModelStore } from '../../state/modelStore';
import { launchTelegramChannel } from '../home/telegramChannel';
import { initialPlanId, type AppliedPromo } from './planCard';
import { openPaymentPage, paymentPageAddress } from './paymentPage';
import { readPromoAnswer } from './promoAnswer';

export interface PaySheetState {
  /** As the backend sent them, in its order. */
  readonly plans: readonly JsonObject[];
  readonly selectedPlanId: string;
  readonly isLoading: boolean;
  readonly isPaying: boolean;
  readonly paymentError?: string;
  readonly discountPercent: number;
  readonly allowedPlans: readonly string[];
  /** Upper-cased, as it passed the check. */
  readonly appliedPromoCode?: string;
  readonly promoMessage?: string;
  readonly promoError?: string;
  readonly saveCard: boolean;
  readonly promoField: string;
}

export const defaultPlanId = '3m';

const noPromo = {
  discountPercent: 0,
  allowedPlans: [],
  appliedPromoCode: undefined,
  promoMessage: undefined,
} satisfies Partial<PaySheetState>;

function initialState(): PaySheetState {
  return {
    plans: [],
    selectedPlanId: defaultPlanId,
    isLoading: true,
    isPaying: false,
    ...noPromo,
    saveCard: true,
    promoField: '',
  };
}

export interface PaySheetDeps {
  token: string;
  apiClient: Pick<AppApiClient, 'fetchPlans' | 'checkPromoCode' | 'createPayment'>;
  urlLauncher: UrlLauncher;
}

/** What the model needs from the sheet that draws it and from its opener. */
export interface PaySheetUi {
  isShown(): boolean;
  /** Closes the sheet (its opener unmounts it). */
  close(): void;
  onPaymentStarted(): void;
}

/** The pay sheet's state and operations: plans, the promo code and starting a payment. */
export class PaySheetModel extends ModelStore<PaySheetState> {
  private started = false;

  constructor(
    readonly deps: PaySheetDeps,
    readonly ui: PaySheetUi,
  ) {
    super(initialState());
  }

  /** Loads the plans once per sheet, however often the effect runs. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._loadPlans();
  }

  /** The promo code as the cards apply it. */
  get promo(): AppliedPromo {
    const { appliedPromoCode, discountPercent, allowedPlans } = this.state;
    return { ...(appliedPromoCode !== undefined ? { code: appliedPromoCode } : {}), percent: discountPercent, allowedPlans };
  }

  _loadPlans = async (): Promise<void> => {
    try {
      const plans = await this.deps.apiClient.fetchPlans();
      if (plans.length > 0 && this.ui.isShown()) {
        this.setState({ plans, selectedPlanId: initialPlanId(plans), isLoading: false });
        return;
      }
    } catch {
      // No cards: the promo row and the pay button stay, and a payment goes out for the default plan.
    }
    if (this.ui.isShown()) this.setState({ isLoading: false });
  };

  /** A tap on a card: only the selection changes; an applied code stays and is not checked again. */
  selectPlan = (planId: string): void => {
    this.setState({ selectedPlanId: planId });
  };

  setPromoField = (text: string): void => {
    this.setState({ promoField: text });
  };

  _applyPromo = async (): Promise<void> => {
    const code = this.state.promoField.trim().toUpperCase();
    if (code === '') {
      this.setState({ ...noPromo, promoError: undefined });
      return;
    }
    try {
      const answer = await this.deps.apiClient.checkPromoCode(code, this.state.selectedPlanId);
      if (!this.ui.isShown()) return;
      const outcome = readPromoAnswer(answer, code, this.state.plans);
      if (outcome.accepted) {
        const { percent, allowedPlans, message } = outcome;
        this.setState({ discountPercent: percent, allowedPlans, appliedPromoCode: code, promoMessage: message, promoError: undefined });
      } else {
        this.setState({ ...noPromo, promoError: outcome.error });
      }
    } catch {
      // A check that could not be made says nothing about the code: an earlier one stays applied.
      if (this.ui.isShown()) this.setState({ promoError: 'Ошибка проверки промокода' });
    }
  };

  /** A tap on the save-card row. */
  toggleSaveCard = (): void => {
    this.setState({ saveCard: !this.state.saveCard });
  };

  /** The check box's own report; none counts as ticked. */
  setSaveCard = (value: boolean | null | undefined): void => {
    this.setState({ saveCard: value ?? true });
  };

  _handlePayment = async (): Promise<void> => {
    const { ui, deps } = this;
    // The button is disabled meanwhile; this guards a second tap that lands before the redraw.
    if (this.state.isPaying) return;
    this.setState({ isPaying: true, paymentError: undefined });
    const { selectedPlanId, appliedPromoCode, saveCard } = this.state;
    try {
      const answer = await deps.apiClient.createPayment(selectedPlanId, appliedPromoCode ?? null, saveCard, deps.token);
      const address = paymentPageAddress(answer);
      if (address !== '') {
        await openPaymentPage(deps.urlLauncher, address);
        if (ui.isShown()) {
          ui.close();
          ui.onPaymentStarted();
        }
      }
    } catch (error) {
      if (ui.isShown()) this.setState({ paymentError: failureText(error) });
    } finally {
      if (ui.isShown()) this.setState({ isPaying: false });
    }
  };

  _openTelegramChannel = (): Promise<void> => launchTelegramChannel(this.deps.urlLauncher);
}

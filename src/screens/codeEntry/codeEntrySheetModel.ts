import type { AppApiClient } from '../../core/api/appApiClient';
import { failureText } from '../../core/api/failureText';
import { readText } from '../../base/json';
import { ModelStore } from '../../state/modelStore';
import type { SnackBarOptions } from '../../widgets/SnackBarHost';
import type { CodeSheetInputs } from '../home/homeOverlay';
import type { CodeEntryVariant } from './codeEntryVariants';

export interface CodeEntrySheetInputs extends CodeSheetInputs {
  onTokenChanged: (token: string) => void | Promise<void>;
}

export interface CodeEntrySheetUi {
  isShown(): boolean;
  close(): void;
  /** Over the screen the sheet was opened from: the sheet is gone by the time it shows. */
  showSnackBarUnderneath(options: SnackBarOptions): void;
}

export interface CodeEntryState {
  readonly codeField: string;
  readonly isSubmitting: boolean;
  readonly errorText?: string;
}

export const codeLength = 6;

/**
 * What the field keeps of typed or pasted text: its ASCII digits, at most six. A field that is
 * already full refuses more (a digit typed into the middle must not push the last one out).
 */
export function codeDigits(text: string, previous = ''): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length > codeLength && previous.length >= codeLength) return previous;
  return digits.slice(0, codeLength);
}

/** The state and `_submit` shared by the Telegram code sheet and the family invite sheet. */
export class CodeEntrySheetModel extends ModelStore<CodeEntryState> {

  constructor(
    readonly deps: { inputs: CodeEntrySheetInputs; apiClient: AppApiClient; variant: CodeEntryVariant },
    readonly ui: CodeEntrySheetUi,
  ) {
    super({ codeField: '', isSubmitting: false });
  }

  onCodeChanged = (text: string): void => {
    this.setState({ codeField: codeDigits(text, this.state.codeField), errorText: undefined });
  };

  _submit = async (): Promise<void> => {
    const { inputs, apiClient, variant } = this.deps;
    // The keyboard's done key stays live while a request runs; a second one would spend the same code again.
    if (this.state.isSubmitting) return;
    const code = this.state.codeField.trim();
    if (code.length !== codeLength) {
      this.setState({ errorText: variant.wrongLength });
      return;
    }
    this.setState({ isSubmitting: true, errorText: undefined });
    try {
      const answer = await apiClient.authWithCode(code, inputs.token, inputs.hwid);
      const token = answer.token;
      if (answer.success !== true || typeof token !== 'string' || token === '') {
        if (this.ui.isShown()) {
          this.setState({ isSubmitting: false, errorText: readText(answer, 'error') ?? variant.rejectedWithoutReason });
        }
        return;
      }
      if (!this.ui.isShown()) return;
      this.ui.close();
      void inputs.onTokenChanged(token);
      this.ui.showSnackBarUnderneath({
        text: readText(answer, 'message') ?? variant.success,
        tone: 'success',
        icon: 'check-circle',
        bold: true,
      });
    } catch (error) {
      if (this.ui.isShown()) this.setState({ isSubmitting: false, errorText: failureText(error) });
    }
  };
}

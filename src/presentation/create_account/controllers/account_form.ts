import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/controller';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';

/** Border of a confirmation that differs from the password. */
export const MISMATCH_RED = '#F44336';

/** The "email" of a route argument map; the empty text when there is none. */
export function readEmailArgument(argument: unknown): string {
  const email = argument && typeof argument === 'object' ? (argument as Record<string, unknown>).email : undefined;
  return typeof email === 'string' ? email : '';
}

/**
 * The state of a password typed twice, as the account pages that take one
 * share it: both texts, the two verdicts the live checks record, and the eye
 * of each field. The pages give the checks themselves, with their own hints.
 */
export abstract class PasswordPairController extends Controller {
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  passwordText = '';
  confirmText = '';
  isPasswordValid = false;
  isPasswordMatched = false;
  passwordVisible = false;
  confirmVisible = false;

  constructor() {
    super();
    makeObservable(this, {
      passwordText: observable,
      confirmText: observable,
      isPasswordValid: observable,
      isPasswordMatched: observable,
      passwordVisible: observable,
      confirmVisible: observable,
      setPasswordText: action,
      setConfirmText: action,
      setPasswordValid: action,
      setPasswordMatched: action,
      togglePasswordVisibility: action,
      toggleConfirmPasswordVisibility: action,
    });
  }

  /** The hint under the password; also records whether the password passes the rules. */
  abstract passwordValidator(): string;
  /** The hint under the confirmation. */
  abstract confirmPasswordValidator(): string;
  /** The confirmation's border colour; undefined for the field's usual colours. */
  abstract passwordMatchFunction(): string | undefined;

  setPasswordText(text: string): void {
    this.passwordText = text;
  }

  setConfirmText(text: string): void {
    this.confirmText = text;
  }

  // The live checks are not actions: a screen that calls them while drawing
  // must see their reads of the typed texts to redraw on a change. Only the
  // flags they record are written in actions.
  setPasswordValid(valid: boolean): void {
    this.isPasswordValid = valid;
  }

  setPasswordMatched(matched: boolean): void {
    this.isPasswordMatched = matched;
  }

  togglePasswordVisibility(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  toggleConfirmPasswordVisibility(): void {
    this.confirmVisible = !this.confirmVisible;
  }

  /** The confirmation's hint: `mismatch` while it differs; a match is recorded. */
  protected confirmationHint(mismatch: string): string {
    if (this.confirmText === '') return '';
    if (this.confirmText !== this.passwordText) return mismatch;
    this.setPasswordMatched(true);
    return '';
  }

  /**
   * The confirmation's border: `usual` while it is empty or matches, red for
   * a mismatch. An emptied confirmation leaves the last verdict standing.
   */
  protected confirmationBorder<T extends string | undefined>(usual: T): T | typeof MISMATCH_RED {
    if (this.confirmText === '') return usual;
    if (this.confirmText === this.passwordText) {
      this.setPasswordMatched(true);
      return usual;
    }
    this.setPasswordMatched(false);
    return MISMATCH_RED;
  }
}

import { Component, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonInput, ModalController } from '../../core/shared/ionic';
import type { LoginRequest } from '../../core/api/login-request';
import { maskingLogger } from '../../core/api/masking-logger';
import { WebservicesService } from '../../core/api/webservices.service';
import { StoreService } from '../../core/store/store.service';
import { PageOverlays } from './page-overlays';
import { OneAtATime } from '../../core/shared/one-at-a-time';

const MIN_PASSWORD_LENGTH = 8;

type PasswordField = 'oldPassword' | 'newPassword1' | 'newPassword2';

const ENTER = 13;
const TAB = 9;

const required = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/** The change-password dialog: checks locally, then against the kept login, then asks the server. */
@Component({
  selector: 'page-password-reset',
  templateUrl: './password-reset.page.html',
  styleUrl: './password-reset.page.scss',
  standalone: false,
  providers: [PageOverlays],
})
export class PasswordResetPage {
  private readonly webservices = inject(WebservicesService);
  private readonly store = inject(StoreService);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(PageOverlays);

  @ViewChild('newPassword1Input') private newPassword1Input?: IonInput;
  @ViewChild('newPassword2Input') private newPassword2Input?: IonInput;

  /** A second tap (or Enter) while a check or change runs would send the change twice. */
  private readonly busy = new OneAtATime();

  readonly passwordChangeForm = new FormGroup({
    oldPassword: required(),
    newPassword1: required(),
    newPassword2: required(),
  });

  /** Enter and Tab step through the fields instead of leaving the form; in the last one they submit. */
  handleKeydown(field: PasswordField, event: KeyboardEvent): void {
    const code = event.keyCode || event.which;
    if (code !== ENTER && code !== TAB && event.key !== 'Enter' && event.key !== 'Tab') return;
    // Shift+Tab keeps its default: the focus moves back.
    if (event.shiftKey && (code === TAB || event.key === 'Tab')) return;
    event.preventDefault();
    if (field === 'oldPassword') void this.newPassword1Input?.setFocus();
    else if (field === 'newPassword1') void this.newPassword2Input?.setFocus();
    else void this.validateAndChange();
  }

  async validateAndChange(): Promise<void> {
    await this.busy.run(() => this.checkAndChange());
  }

  clearForm(): void {
    this.passwordChangeForm.reset();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  private async checkAndChange(): Promise<void> {
    const { oldPassword, newPassword1, newPassword2 } = this.passwordChangeForm.getRawValue();
    if (newPassword1.length < MIN_PASSWORD_LENGTH) {
      return this.refuse('PASSWORD_TOO_SHORT', 'NEW_PASSWORD_MUST_BE_AT_LEAST_8_CHARACTERS_PLEASE_TRY_AGAIN', () => this.clearNewPasswords());
    }
    if (newPassword1 !== newPassword2) {
      return this.refuse('PASSWORD_MISMATCH', 'NEW_PASSWORDS_DO_NOT_MATCH_PLEASE_TRY_AGAIN', () => this.clearNewPasswords());
    }
    let credentials: LoginRequest | null;
    try {
      credentials = await this.store.getLoginCredentials();
    } catch (e) {
      maskingLogger.error('Error getting Login Credentials: ', e);
      return;
    }
    if (!credentials?.password) {
      return this.refuse('CREDENTIALS_EXPIRED', 'YOUR_LOGIN_HAS_EXPIRED_PLEASE_LOGIN_AGAIN', () => this.logOutAndClose());
    }
    if (oldPassword !== credentials.password) {
      return this.refuse('PASSWORD_MISMATCH', 'OLD_PASSWORD_IS_INCORRECT_PLEASE_TRY_AGAIN', () => this.clearForm());
    }
    return this.change(credentials, oldPassword, newPassword1);
  }

  private async change(credentials: LoginRequest, oldPassword: string, newPassword: string): Promise<void> {
    const loader = await this.overlays.loader('CHANGING_PASSWORD');
    try {
      await this.webservices.changePassword(oldPassword, newPassword);
    } catch (e) {
      await this.overlays.dismiss(loader);
      maskingLogger.error('Error changing password: ', e);
      return this.refuse('PASSWORD_CHANGE_FAILED', 'THERE_WAS_AN_ERROR_AND_YOUR_PASSWORD_WAS_NOT_CHANGED_PLEASE_TRY_AGAIN', () => this.clearForm());
    }
    // From here on the password has changed on the server: the participant is told so in every case.
    let kept = true;
    try {
      // The next automatic login replays these credentials, so they must carry the new password.
      await this.store.setLoginCredentials({ ...credentials, password: newPassword });
    } catch (e) {
      maskingLogger.error('Error setting Login Credentials: ', e);
      kept = false;
      // A kept login with the old password would be replayed and refused; better none.
      await this.store.setLoginCredentials(null).catch((err) => maskingLogger.error('Error removing Login Credentials: ', err));
    }
    // The current token stays valid; the request envelope refreshes it again when it expires.
    if (kept) await this.webservices.refreshJwt().catch((e) => maskingLogger.error('Error refreshing JWT: ', e));
    await this.overlays.dismiss(loader);
    await this.overlays.alert('PASSWORD_CHANGED', kept ? 'YOUR_PASSWORD_WAS_CHANGED_SUCCESSFULLY' : 'PASSWORD_CHANGED_BUT_NOT_KEPT', () => this.close());
  }

  private clearNewPasswords(): void {
    this.passwordChangeForm.controls.newPassword1.reset();
    this.passwordChangeForm.controls.newPassword2.reset();
  }

  private async logOutAndClose(): Promise<void> {
    try {
      await this.webservices.logout(true);
    } catch {
      console.log('Cancel clicked');
      return;
    }
    await this.close();
  }

  private refuse(header: string, message: string, onOk: () => unknown): Promise<void> {
    return this.overlays.alert(header, message, onOk).catch((e) => maskingLogger.error('Alert failed: ', e));
  }
}

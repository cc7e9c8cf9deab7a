/*
 * Checks the password change dialog: which input it refuses on its own, what it sends, and what is
 * left in the store and the form after each kind of failure. beforeEach builds mocks that note the
 * successful steps in order; a test adjusts them where needed, then calls open, fill and
 * validateAndChange. The alerts do nothing until a test presses OK, so the state before and after
 * that tap can be checked separately. No translations are loaded, which is why the expected texts
 * are keys.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '../../core/shared/ionic';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { LoginRequest } from '../../core/api/login-request';
import { WebservicesService } from '../../core/api/webservices.service';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { StoreService } from '../../core/store/store.service';
import { FakeAlerts, FakeLoaders } from '../../core/shell/login/testing/login-fakes';
import { PasswordResetPage } from './password-reset.page';
import { ProfilePageModule } from './profile.module';

const OLD = 'old-secret-1';
const NEW = 'new-secret-2';

const KEPT: LoginRequest = {
  username: 'dana',
  password: OLD,
  device: {
    deviceHardwareIdentifier: 'dev-1',
    deviceManufacturer: 'Google',
    deviceModel: 'Pixel',
    deviceOs: 'android',
    tavSoftwareVersion: '2.0.0',
    deviceTypeId: 'type-1',
    meta: { appIdentifier: 'com.example.app' },
  },
};

/**
 * A timer callback runs after the pending promise callbacks, so one round is enough to finish
 * handlers whose mocked calls resolve at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PasswordResetPage', () => {
  const logs = useConsoleCapture();
  let alerts: FakeAlerts;
  let loaders: FakeLoaders;
  let store: { credentials: LoginRequest | null; getLoginCredentials: ReturnType<typeof vi.fn>; setLoginCredentials: ReturnType<typeof vi.fn> };
  let webservices: { changePassword: ReturnType<typeof vi.fn>; refreshJwt: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let dismiss: ReturnType<typeof vi.fn>;
  // Sequence of the steps that succeeded; a mock replaced by a rejecting one adds no entry.
  let order: string[];

  beforeEach(() => {
    alerts = new FakeAlerts();
    loaders = new FakeLoaders();
    order = [];
    // Cloned on the way in and again on reading, so the page cannot alter KEPT through a shared
    // object; otherwise comparing the store with KEPT could pass although the login was changed.
    // The mocks look up store.credentials when called, so a test may replace it after beforeEach.
    store = {
      credentials: structuredClone(KEPT),
      getLoginCredentials: vi.fn(async () => structuredClone(store.credentials)),
      setLoginCredentials: vi.fn(async (c: LoginRequest) => void (order.push('store'), (store.credentials = c))),
    };
    webservices = {
      changePassword: vi.fn(async () => void order.push('change')),
      refreshJwt: vi.fn(async () => void order.push('refresh')),
      logout: vi.fn(async () => undefined),
    };
    dismiss = vi.fn(async () => true);
    logs.forbid(OLD, NEW, 'short77', 'wrong-old-1');
  });

  // Called by the tests and not by beforeEach. The providers hold the same mock objects, so
  // changes made to those mocks before or after this call count. It works once per test, since
  // TestBed refuses new configuration after a component was created.
  function open() {
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: StoreService, useValue: store },
        { provide: WebservicesService, useValue: webservices },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loaders },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const fixture = TestBed.createComponent(PasswordResetPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  function fill(page: PasswordResetPage, oldPassword: string, newPassword1: string, newPassword2 = newPassword1) {
    // setValue demands a value for all three controls. Leaving out the last argument repeats the
    // new password, which is the matching case.
    page.passwordChangeForm.setValue({ oldPassword, newPassword1, newPassword2 });
  }

  const alertTexts = () => alerts.created.map((a) => [a.options.header, a.options.message]);
  // PageOverlays starts an alert's OK handler without waiting for it, so its effects are checked
  // only after settle.
  const pressOk = async () => {
    alerts.press('OK');
    await settle();
  };

  it('starts empty, with the change button enabled', () => {
    const { fixture, page } = open();
    expect(page.passwordChangeForm.getRawValue()).toEqual({ oldPassword: '', newPassword1: '', newPassword2: '' });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('ion-input[type="password"]').length).toBe(3);
    expect(el.querySelector('ion-button.change-button')?.hasAttribute('disabled')).toBe(false);
  });

  describe('refuses locally, before any request', () => {
    // The rows also fix the order of the checks. The second has a wrong old password as well as a
    // new one of 7 characters and still gets the length alert; the third is long enough and fails
    // on the repetition alone.
    it.each([
      ['empty fields', '', '', '', 'PASSWORD_TOO_SHORT', 'NEW_PASSWORD_MUST_BE_AT_LEAST_8_CHARACTERS_PLEASE_TRY_AGAIN'],
      ['7 characters, even with a wrong old password', 'wrong-old-1', 'short77', 'short77', 'PASSWORD_TOO_SHORT', 'NEW_PASSWORD_MUST_BE_AT_LEAST_8_CHARACTERS_PLEASE_TRY_AGAIN'],
      ['a mismatching repetition', OLD, NEW, NEW + 'x', 'PASSWORD_MISMATCH', 'NEW_PASSWORDS_DO_NOT_MATCH_PLEASE_TRY_AGAIN'],
    ])('%s: alert, and on OK only the new fields are emptied', async (_case, oldPassword, new1, new2, header, message) => {
      const { page } = open();
      fill(page, oldPassword, new1, new2);
      await page.validateAndChange();
      expect(alertTexts()).toEqual([[header, message]]);
      await pressOk();
      expect(page.passwordChangeForm.getRawValue()).toEqual({ oldPassword, newPassword1: '', newPassword2: '' });
      // The store is not even read, so length and repetition are checked before the old password.
      expect(store.getLoginCredentials).not.toHaveBeenCalled();
      expect(webservices.changePassword).not.toHaveBeenCalled();
    });

    it('a wrong old password with a valid new one: all fields emptied on OK', async () => {
      const { page } = open();
      fill(page, 'wrong-old-1', NEW);
      await page.validateAndChange();
      expect(alertTexts()).toEqual([['PASSWORD_MISMATCH', 'OLD_PASSWORD_IS_INCORRECT_PLEASE_TRY_AGAIN']]);
      await pressOk();
      expect(page.passwordChangeForm.getRawValue()).toEqual({ oldPassword: '', newPassword1: '', newPassword2: '' });
      expect(webservices.changePassword).not.toHaveBeenCalled();
    });
  });

  describe('without kept credentials', () => {
    // A kept login with an empty password is treated like no login at all: both rows expect the
    // same alert and the same forced logout.
    it.each([
      ['none kept', null],
      ['kept without a password', { ...KEPT, password: '' }],
    ])('%s: the login has expired, and OK logs out by force and closes', async (_case, kept) => {
      store.credentials = kept;
      const { page } = open();
      fill(page, OLD, NEW);
      await page.validateAndChange();
      expect(alertTexts()).toEqual([['CREDENTIALS_EXPIRED', 'YOUR_LOGIN_HAS_EXPIRED_PLEASE_LOGIN_AGAIN']]);
      expect(webservices.changePassword).not.toHaveBeenCalled();
      await pressOk();
      expect(webservices.logout).toHaveBeenCalledWith(true);
      // With no arguments the matcher accepts only a call without arguments, so a dismiss that
      // passed a result would fail here.
      expect(dismiss).toHaveBeenCalledWith();
    });

    it('a failing logout is logged and the dialog stays', async () => {
      store.credentials = null;
      // Closing depends on a successful logout: the rejection is logged and dismiss is not
      // reached.
      webservices.logout.mockRejectedValue(new Error('offline'));
      const { page } = open();
      fill(page, OLD, NEW);
      await page.validateAndChange();
      await pressOk();
      expect(logs.has('Cancel clicked')).toBe(true);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('a failing read is logged and nothing is shown', async () => {
      store.getLoginCredentials.mockRejectedValue(new Error('keystore locked'));
      const { page } = open();
      fill(page, OLD, NEW);
      await page.validateAndChange();
      expect(logs.has('Error getting Login Credentials')).toBe(true);
      expect(logs.has('keystore locked')).toBe(true);
      expect(alerts.created).toEqual([]);
      // No loader either, so a failed read of the kept login ends the attempt before the progress
      // message appears.
      expect(loaders.created).toEqual([]);
    });
  });

  it('changes the password: server, then the kept login, then a fresh token, then the success alert that closes', async () => {
    const { page } = open();
    // Exactly 8 characters must be accepted; together with the refused 7 above this pins the limit
    // from both sides.
    fill(page, OLD, 'exactly8');
    await page.validateAndChange();

    expect(webservices.changePassword).toHaveBeenCalledWith(OLD, 'exactly8');
    // The server comes first, so a refused change cannot overwrite a login that still works; the
    // token is refreshed once the new login is kept.
    expect(order).toEqual(['change', 'store', 'refresh']);
    expect(store.credentials).toEqual({ ...KEPT, password: 'exactly8' });
    expect(loaders.created.map((l) => l.options.message)).toEqual(['CHANGING_PASSWORD...']);
    expect(loaders.showing()).toBe(0);
    expect(alertTexts()).toEqual([['PASSWORD_CHANGED', 'YOUR_PASSWORD_WAS_CHANGED_SUCCESSFULLY']]);
    expect(dismiss).not.toHaveBeenCalled();
    await pressOk();
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('a second tap while the change runs sends nothing more', async () => {
    let finish!: () => void;
    // The promise executor runs at once, so finish is set before it is used; the request then
    // stays pending until the test calls it.
    webservices.changePassword.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { page } = open();
    fill(page, OLD, NEW);
    const first = page.validateAndChange();
    // Lets the first call get past reading the store and into the pending request. The second call
    // is then awaited before finish, so it has to return by itself; if it waited for the request,
    // the test would hang.
    await settle();
    await page.validateAndChange();
    finish();
    await first;
    expect(webservices.changePassword).toHaveBeenCalledTimes(1);
    expect(alertTexts()).toEqual([['PASSWORD_CHANGED', 'YOUR_PASSWORD_WAS_CHANGED_SUCCESSFULLY']]);
  });

  it('a refused change keeps the kept login and empties the form on OK', async () => {
    webservices.changePassword.mockRejectedValue(new Error('Http failure response: 400'));
    const { page } = open();
    fill(page, OLD, NEW);
    await page.validateAndChange();

    expect(logs.has('Error changing password')).toBe(true);
    expect(loaders.showing()).toBe(0);
    expect(alertTexts()).toEqual([['PASSWORD_CHANGE_FAILED', 'THERE_WAS_AN_ERROR_AND_YOUR_PASSWORD_WAS_NOT_CHANGED_PLEASE_TRY_AGAIN']]);
    expect(store.setLoginCredentials).not.toHaveBeenCalled();
    // After a refusal the old password is still the valid one, so the kept login must stay as it
    // was.
    expect(store.credentials).toEqual(KEPT);
    await pressOk();
    expect(page.passwordChangeForm.getRawValue()).toEqual({ oldPassword: '', newPassword1: '', newPassword2: '' });
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a kept login that cannot be stored after the change: no stale password is kept, and the participant is told', async () => {
    // The first write (the new password) fails; clearing the stale one works.
    store.setLoginCredentials.mockRejectedValueOnce(new Error('write failed'));
    const { page } = open();
    fill(page, OLD, NEW);
    await page.validateAndChange();

    expect(logs.has('Error setting Login Credentials')).toBe(true);
    // The one-time rejection is used up by the first write, so this second call reaches the normal
    // mock and really empties the store. The password on the server is already the new one, so
    // keeping the old one would leave a login that no longer works.
    expect(store.setLoginCredentials).toHaveBeenLastCalledWith(null);
    expect(store.credentials).toBeNull();
    expect(webservices.refreshJwt).not.toHaveBeenCalled();
    expect(loaders.showing()).toBe(0);
    expect(alertTexts()).toEqual([['PASSWORD_CHANGED', 'PASSWORD_CHANGED_BUT_NOT_KEPT']]);
    await pressOk();
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('a failed token refresh after the change is logged; the participant still learns the password changed', async () => {
    webservices.refreshJwt.mockRejectedValue(new Error('jwt failed'));
    const { page } = open();
    fill(page, OLD, NEW);
    await page.validateAndChange();

    // The failed refresh is missing here; storing the login came before it and is not undone.
    expect(order).toEqual(['change', 'store']);
    expect(logs.has('Error refreshing JWT')).toBe(true);
    expect(store.credentials).toEqual({ ...KEPT, password: NEW });
    expect(loaders.showing()).toBe(0);
    expect(alertTexts()).toEqual([['PASSWORD_CHANGED', 'YOUR_PASSWORD_WAS_CHANGED_SUCCESSFULLY']]);
  });

  describe('keys', () => {
    // cancelable is needed: without it preventDefault has no effect and defaultPrevented would
    // stay false.
    const key = (k: 'Enter' | 'Tab') => new KeyboardEvent('keydown', { key: k, keyCode: k === 'Enter' ? 13 : 9, cancelable: true });

    it.each([
      ['oldPassword', 'Tab', 'newPassword1Input'],
      ['oldPassword', 'Enter', 'newPassword1Input'],
      ['newPassword1', 'Tab', 'newPassword2Input'],
    ] as const)('%s + %s moves the focus on, suppressing the key', (field, k, next) => {
      const { page } = open();
      const focus = vi.spyOn((page as unknown as Record<string, { setFocus(): Promise<void> }>)[next], 'setFocus').mockResolvedValue();
      const submit = vi.spyOn(page, 'validateAndChange');
      const event = key(k);
      page.handleKeydown(field, event);
      expect(event.defaultPrevented).toBe(true);
      expect(focus).toHaveBeenCalled();
      expect(submit).not.toHaveBeenCalled();
    });

    it('Enter in the confirmation submits', async () => {
      const { page } = open();
      fill(page, OLD, NEW);
      const event = key('Enter');
      page.handleKeydown('newPassword2', event);
      await settle();
      expect(event.defaultPrevented).toBe(true);
      expect(webservices.changePassword).toHaveBeenCalledWith(OLD, NEW);
    });

    // Shift+Tab carries the same key and keyCode as Tab, so the modifier has to be looked at for
    // backwards movement to keep working.
    it.each([
      ['a letter', { key: 'a', keyCode: 65 }],
      ['Shift+Tab', { key: 'Tab', keyCode: 9, shiftKey: true }],
    ])('%s is left alone: no submit, the focus moves as the browser moves it', async (_k, init) => {
      const { page } = open();
      // Valid input, so a submit started by mistake would reach changePassword and be noticed.
      fill(page, OLD, NEW);
      const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
      page.handleKeydown('newPassword2', event);
      await settle();
      expect(event.defaultPrevented).toBe(false);
      expect(webservices.changePassword).not.toHaveBeenCalled();
    });
  });

  it('CLOSE dismisses with no result', async () => {
    const { fixture } = open();
    // The click is checked without settle, so dismiss has to be called within the click itself.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('tav-button ion-button')!.click();
    expect(dismiss).toHaveBeenCalledWith();
  });
});

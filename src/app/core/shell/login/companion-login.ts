/*
 * Logs the dedicated phone in with an IMEI by one of two routes. For a sign-up, `signUp`
 * broadcasts the request and starts a timer; the answer reaches the receiver that `listen`
 * registered, which logs in, runs the first-login steps, broadcasts the outcome and opens the
 * tabs. For the automatic login, `startAutoLogin` stores the settings read from the companion
 * app's provider and logs in with them. `listen` has to come before `signUp`, or there is no
 * receiver for the answer. Both routes use the same loader.
 */
import { Injectable, inject } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { WebservicesService } from '../../api/webservices.service';
import { TavConfigKeys } from '../../store/entities/tav-config-keys';
import { StoreService } from '../../store/store.service';
import { AppExit } from '../../../platform/app-exit';
import { CompanionApp, CompanionReceiver, ReceivedExtras } from '../../../platform/companion-app';
import { RootNavigation } from '../../../platform/root-navigation';
import { AfterLogin } from './after-login';
import { CompanionActions, CompanionLoginSettings, LOGIN_SETTINGS_PROVIDER, readLoginSettings, signupExtrasForLog } from './companion-protocol';
import { LoginAlerts } from './login-alerts';
import { LoginLoader } from './login-loader';

/** The dedicated phone's logins: the sign-up through the companion app, and the automatic login from its provider. */
@Injectable()
export class CompanionLogin {
  private readonly store = inject(StoreService);
  private readonly webservices = inject(WebservicesService);
  private readonly companion = inject(CompanionApp);
  private readonly appExit = inject(AppExit);
  private readonly rootNav = inject(RootNavigation);
  private readonly afterLogin = inject(AfterLogin);
  private readonly alerts = inject(LoginAlerts);
  private readonly loader = inject(LoginLoader);

  /**
   * Holds the registration as a promise, so `stop` can also unregister a receiver that is still
   * being set up. It resolves to nothing when registering failed.
   */
  private receiver?: Promise<CompanionReceiver | void>;
  private signupTimer?: ReturnType<typeof setTimeout>;
  /**
   * A function, so the username is read when the answer arrives and not when listening starts.
   */
  private typedUsername: () => string = () => '';

  /** Listens for sign-up answers; one receiver however often it is called. */
  listen(typedUsername: () => string): void {
    // Replaced on each call even though the receiver is kept, so the latest caller's username is
    // the one used.
    this.typedUsername = typedUsername;
    this.receiver ??= this.companion
      .registerReceiver(CompanionActions.PARTICIPANT_SIGNUP, (extras) => void this.vokParticipantAppSignupReceiver(extras))
      .catch((e) => console.error('Could not listen for the participant app signup', e));
  }

  stop(): void {
    this.clearSignupTimeout();
    void this.receiver?.then((receiver) => receiver?.unregister());
    // Lets a later `listen` register anew; with the old promise in place it would skip that.
    this.receiver = undefined;
  }

  /** When the companion app is already signed in, takes over its servers and logs in (not awaited). */
  async startAutoLogin(): Promise<void> {
    const { uri, projection, sortOrder } = LOGIN_SETTINGS_PROVIDER;
    let settings: CompanionLoginSettings | null;
    // A rejected query becomes null rows and so null settings; the outer catch takes whatever else
    // throws. Either way the method ends without a login.
    try {
      const rows = await this.companion.query(uri, projection, sortOrder).catch((e) => {
        console.error('error query', e);
        return null;
      });
      settings = readLoginSettings(rows);
    } catch (e) {
      console.error('Exception reading TAV Mobile authentication content provider', e);
      return;
    }
    if (!settings) return;
    console.log('Participant app is already logged in. Logging in with existing credentials');
    // All three values are stored before the login starts; a failed write rejects here and no
    // login follows.
    await Promise.all([
      this.store.setTavConfig(TavConfigKeys.IMEI, settings.imei),
      this.store.setTavConfig(TavConfigKeys.HOST, settings.host),
      this.store.setTavConfig(TavConfigKeys.STATIC_HOST, settings.staticHost),
    ]);
    void this.vokAutoLogin(settings);
  }

  /** Asks the companion app to sign the participant up; the answer arrives through the receiver, or the time-out. */
  async signUp(username: string): Promise<void> {
    const [apihost, wsv2host] = await this.hosts();
    // Drops the timer of an earlier attempt, which would otherwise report a time-out in the middle
    // of this one.
    this.clearSignupTimeout();
    // Started before the broadcast, so that an answer arriving while `send` is still pending finds
    // a timer to clear.
    this.signupTimer = setTimeout(() => void this.signupUnanswered(), environment.companionSignupTimeoutMs);
    const sent = await this.send(
      CompanionActions.DO_SIGNUP,
      { username, apihost, wsv2host },
      'Signup broadcast successfully sent to participant app',
      'Signup broadcast failed to send',
    );
    // A broadcast that never went out gets no answer, so the failure is shown at once. The timer
    // is cleared on the way, which keeps the alert from coming twice.
    if (!sent) await this.signupUnanswered();
  }

  async vokParticipantAppSignupReceiver(extras: ReceivedExtras): Promise<void> {
    console.log('Received broadcast intent: ' + signupExtrasForLog(extras));
    this.clearSignupTimeout();
    // The status may come as a boolean or as text; anything else, a missing one included, counts
    // as a failure.
    if (extras['status'] !== true && extras['status'] !== 'true') {
      console.log('Participant app signup error: ' + String(extras['error']));
      await this.loader.dismiss();
      // A missing reason and a blank one both end up as the empty string.
      const error = extras['error'] == null ? '' : String(extras['error']).trim();
      // An answer without a reason still needs words the participant can act on.
      if (!error) return this.alerts.show({ header: 'LOGIN_FAILED', subHeader: 'THERE_WAS_A_PROBLEM_CONNECTING_TO_THE_SERVER_CONTACT_TAV_SUPPORT' });
      return this.alerts.show({ verbatim: error });
    }
    console.log('Participant app signup process was completed successfully');
    // An answer that comes after the time-out finds no loader up.
    await this.loader.present();
    try {
      const imei = String(extras['imei'] ?? '');
      await this.store.setTavConfig(TavConfigKeys.IMEI, imei);
      await this.webservices.loginWithImei(this.typedUsername(), imei);
    } catch (e) {
      await this.loader.dismiss();
      await this.send(CompanionActions.LOGIN_FAILED, {}, 'Failed login broadcast successfully sent', 'Failed login broadcast send error');
      return this.alerts.loginFailure(e);
    }
    // The login itself has succeeded by now, so a failure here raises the alert, which also closes
    // the loader, but sends no `LOGIN_FAILED`.
    try {
      await this.afterLogin.onFirstLogin(true);
    } catch (e) {
      return this.alerts.loginFailure(e);
    }
    // `send` does not reject, so a failed broadcast still lets the participant through to the
    // tabs.
    await this.send(CompanionActions.LOGIN_COMPLETE, {}, 'Login success broadcast successfully sent', 'Login success broadcast send error');
    await this.loader.dismiss();
    await this.rootNav.setRoot('/tabs');
  }

  /**
   * From the login request on, a failure at any step ends in the one catch, which exits the app
   * instead of showing an alert. Its `dismiss` does nothing if the loader was already closed after
   * the login.
   */
  async vokAutoLogin(settings: CompanionLoginSettings): Promise<void> {
    console.log('vokAutoLogin');
    await this.loader.present();
    try {
      await this.webservices.loginWithImei(settings.username, settings.imei);
      await this.loader.dismiss();
      await this.afterLogin.onFirstLogin(true);
      await this.send(CompanionActions.AUTOLOGIN_COMPLETE, {}, 'VOK Autologin broadcast successfully sent', 'VOK Autologin broadcast send error');
      await this.rootNav.setRoot('/tabs');
    } catch (e) {
      console.error('Error automatically logging in using content provider: ' + (e as Error | undefined)?.message);
      await this.loader.dismiss();
      await this.appExit.exit();
    }
  }

  async vokBroadcastEnvironment(): Promise<void> {
    const [apihost, wsv2host] = await this.hosts();
    await this.send(
      CompanionActions.ENVIRONMENT_CHANGE,
      { apihost, wsv2host },
      'Environment broadcast successfully sent to participant app',
      'Environment broadcast failed to send',
    );
  }

  /**
   * Reads the stored servers afresh for each broadcast; one that is not set becomes an empty
   * string, as the extras must be strings.
   */
  private async hosts(): Promise<[string, string]> {
    const [host, staticHost] = await Promise.all([
      this.store.getTavConfig<string>(TavConfigKeys.HOST),
      this.store.getTavConfig<string>(TavConfigKeys.STATIC_HOST),
    ]);
    return [host ?? '', staticHost ?? ''];
  }

  /**
   * Reached from the timer or from a failed send. The receiver stays registered, so a late answer
   * is still handled.
   */
  private async signupUnanswered(): Promise<void> {
    this.clearSignupTimeout();
    console.error('The participant app did not answer the signup');
    await this.loader.dismiss();
    await this.alerts.show({ header: 'LOGIN_FAILED', subHeader: 'COMPANION_APP_NOT_RESPONDING' });
  }

  /**
   * Can be called with no timer running, since `clearTimeout` ignores undefined.
   */
  private clearSignupTimeout(): void {
    clearTimeout(this.signupTimer);
    this.signupTimer = undefined;
  }

  /** Broadcast failures are only logged; resolves whether the broadcast went out. */
  private async send(action: string, extras: Record<string, string>, sentLog: string, failedLog: string): Promise<boolean> {
    try {
      await this.companion.sendBroadcast(action, extras);
      console.log(sentLog);
      return true;
    } catch (e) {
      console.error(failedLog, e);
      return false;
    }
  }
}

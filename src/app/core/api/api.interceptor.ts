import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, Provider, inject } from '@angular/core';
import { Observable, catchError, from, mergeMap, switchMap, throwError, timeout } from 'rxjs';
import { RootNavigation } from '../../platform/root-navigation';
import { StoreService } from '../store/store.service';
import { ApiPaths, ApiSettings, TOKEN_PATHS } from './api-paths';
import { MASK, maskSecrets, maskedJson, maskedJsonText, maskingLogger } from './masking-logger';
import { NoInternetConnectionError } from './no-internet-connection';
import { requestTimeout } from './request-timeout';
import { WebservicesService } from './webservices.service';

const TOKEN_FREE_PATHS: readonly string[] = [ApiPaths.AUTHENTICATE, ApiPaths.AUTHENTICATE_IMEI, ApiPaths.I18N];
const LOCAL_TRANSLATIONS = '/www/i18n/';
const MAX_JWT_RETRIES = 10;
const UNAUTHORIZED = 401;

/**
 * The request envelope: host prefix, headers and token for every server request, the request
 * and answer log (secrets masked), and the reactions to failed logins and refreshes.
 */
@Injectable()
export class ApiInterceptor implements HttpInterceptor {
  private readonly store = inject(StoreService);
  private readonly rootNavigation = inject(RootNavigation);
  // Lazily: the API service itself uses the HttpClient that this envelope belongs to.
  private readonly injector = inject(Injector);

  private get webservices(): WebservicesService {
    return this.injector.get(WebservicesService);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const path = request.url;
    console.log('URL: ' + path);
    let sentToken: string | null = null;
    return from(this.prepare(request)).pipe(
      switchMap((prepared) => {
        sentToken = prepared.headers.get('X-TAV-Token');
        return next.handle(prepared).pipe(timeout({ each: requestTimeout.ms, with: () => timedOut(prepared) }));
      }),
      mergeMap(async (event) => {
        if (event instanceof HttpResponse) await this.onAnswer(path, event);
        return event;
      }),
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse) this.logFailure(failure, path);
        void this.onFailure(path, failure, sentToken).catch((e) => maskingLogger.error('Handling a failed request failed: ', e));
        // This envelope is the one place where "no answer at all" becomes the no-connection failure.
        const passedOn =
          failure instanceof HttpErrorResponse && failure.status === 0 ? new NoInternetConnectionError(failure) : failure;
        return throwError(() => passedOn);
      }),
    );
  }

  /** [token or null, host] for a path as the caller gave it. */
  async getOptions(path: string): Promise<[string | null, string]> {
    const tokenFree = TOKEN_FREE_PATHS.includes(path) || path.includes(LOCAL_TRANSLATIONS);
    console.log('GETTING OPTIONS: ' + tokenFree);
    const host = path.includes(LOCAL_TRANSLATIONS) ? '' : ((await this.store.getTavConfig<string>(ApiSettings.HOST)) ?? '');
    console.log('Got host:' + host);
    if (tokenFree || !this.mayCarryToken(path, host)) return [null, host];
    if (path === ApiPaths.JWT) return [(await this.store.getTavConfig<string>(ApiSettings.LONG_LIVED_JWT)) || null, host];
    const loggedIn = await this.webservices.isLoggedIn();
    return [loggedIn ? (await this.store.getTavConfig<string>(ApiSettings.SHORT_LIVED_JWT)) || null : null, host];
  }

  private async prepare(request: HttpRequest<unknown>): Promise<HttpRequest<unknown>> {
    const path = request.url;
    const [token, host] = await this.getOptions(path);
    console.log('OPTIONS: token ' + (token !== null) + ', host ' + host);
    let headers = request.headers
      .set('Content-Type', 'application/json')
      .set('X-TAV-Device-Type', WebservicesService.PARTICIPANT_PERSONAL_DEVICE_TYPE_ID);
    headers = token !== null ? headers.set('X-TAV-Token', token) : headers.delete('X-TAV-Token');
    const url = absoluteUrlIn(path) ?? host + path;
    const prepared = request.clone({ url, headers });
    this.logRequest(prepared, path);
    return prepared;
  }

  /**
   * Tokens go only to the server itself: relative paths, and absolute URLs under `HOST`.
   * An absolute URL elsewhere (a file, a map service) is sent without one.
   */
  private mayCarryToken(path: string, host: string): boolean {
    const absolute = absoluteUrlIn(path);
    return absolute === null || isUnder(absolute, host);
  }

  private logRequest(request: HttpRequest<unknown>, path: string): void {
    const headers: Record<string, string | null> = {};
    for (const name of request.headers.keys()) {
      headers[name] = name.toLowerCase() === 'x-tav-token' ? MASK : request.headers.get(name);
    }
    console.log('----------------Request Start-------------------');
    console.log('URL: ' + String(maskSecrets(request.urlWithParams)));
    console.log('Headers: ' + JSON.stringify(headers));
    if (path.endsWith(ApiPaths.GRAPHQL)) {
      const body = (request.body ?? {}) as { operationName?: unknown; query?: unknown; variables?: unknown };
      console.log('Operation Name: ' + String(body.operationName));
      console.log('Query: ' + String(body.query));
      console.log('Variables: ' + maskedJsonText(body.variables));
    } else {
      console.log('Data: ' + maskedJson(request.body));
    }
    console.log('-----------------Request End--------------------');
  }

  private async onAnswer(path: string, answer: HttpResponse<unknown>): Promise<void> {
    console.log('----------------Response Start-------------------');
    console.log('URL: ' + answer.url);
    // The answers of the token paths are tokens.
    console.log('Data: ' + (TOKEN_PATHS.includes(path) ? MASK : maskedJson(answer.body)));
    console.log('-----------------Response End--------------------');
    if (path === ApiPaths.JWT) await this.store.setTavConfig(ApiSettings.SLJWT_RETRIES, 0);
  }

  private logFailure(failure: HttpErrorResponse, path: string): void {
    console.log('----------------Response Start-------------------');
    console.log('URL: ' + failure.url);
    const { status, statusText, url, message } = failure;
    // A token answer that could not be read still carries the token in its body.
    const error = TOKEN_PATHS.includes(path) && status >= 200 && status < 300 ? MASK : failure.error;
    console.log('Error: ' + maskedJson({ status, statusText, url, message, error }));
    console.log('-----------------Response End--------------------');
  }

  private async onFailure(path: string, failure: unknown, sentToken: string | null): Promise<void> {
    if (path === ApiPaths.AUTHENTICATE || path === ApiPaths.AUTHENTICATE_IMEI) {
      // Only the server's refusal ends the session: a login that got no answer (lost connection,
      // time-out) must not wipe answers that wait to be sent.
      if (!(failure instanceof HttpErrorResponse) || failure.status === 0) return;
      const longLived = await this.store.getTavConfig<string>(ApiSettings.LONG_LIVED_JWT);
      if (longLived !== null && longLived !== undefined && longLived !== '') await this.wipeToLogin();
      return;
    }
    if (path !== ApiPaths.JWT) {
      if (sentToken && (failure as { status?: number } | null)?.status === UNAUTHORIZED) await this.webservices.noteRefusedToken(sentToken);
      return;
    }
    if ((failure as { status?: number } | null)?.status === WebservicesService.CLIENT_NOT_ALLOWED) {
      await this.wipeToLogin();
      return;
    }
    const retries = Number(await this.store.getTavConfig<number>(ApiSettings.SLJWT_RETRIES)) || 0;
    if (retries >= MAX_JWT_RETRIES) return;
    console.log('JWT retry #' + (retries + 1));
    await this.store.setTavConfig(ApiSettings.SLJWT_RETRIES, retries + 1);
    // Start a fresh request, not a share in the one that just failed.
    await this.webservices.refreshSettled();
    this.webservices.refreshJwt().catch(() => undefined);
  }

  private async wipeToLogin(): Promise<void> {
    await this.store.clear();
    await this.rootNavigation.setRoot('/login');
  }
}

/**
 * A server that holds the connection without answering would keep every loader up for good:
 * past the time-out the request is dropped and fails as one that got no answer at all.
 */
function timedOut(request: HttpRequest<unknown>): Observable<never> {
  console.log('Request timed out: ' + String(maskSecrets(request.url)));
  return throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Request timed out', url: request.url }));
}

/** A path holding "http" is an absolute URL from its last "http" on. */
function absoluteUrlIn(path: string): string | null {
  const at = path.lastIndexOf('http');
  return at < 0 ? null : path.substring(at);
}

/** Whether `url` lies below `base` (same origin, path inside the base path). */
function isUnder(url: string, base: string): boolean {
  try {
    const target = new URL(url);
    const root = new URL(base);
    const rootPath = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/';
    return target.origin === root.origin && (target.pathname + '/').startsWith(rootPath);
  } catch {
    return false;
  }
}

/** Registers the envelope for the app's HttpClient (which must use `withInterceptorsFromDi()`). */
export function provideApiInterceptor(): Provider {
  return { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true };
}

import {
  HttpEvent,
  HttpFeature,
  HttpFeatureKind,
  HttpHandler,
  HttpHandlerFn,
  HttpInterceptor,
  HttpInterceptorFn,
  HttpRequest,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { EnvironmentProviders, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { UserModel } from '../../models/user-model';
import { PlatformInfo } from '../../platform/platform-info';

/**
 * Adds the platform's API key, and for most endpoints the session token, to each request for the station's
 * service. The app's own files (relative addresses) and addresses outside the service go out untouched, so
 * the token never reaches another host. Any failure here sends the request on unchanged.
 */
@Injectable({ providedIn: 'root' })
export class OrvantaAuthInterceptor implements HttpInterceptor {
  private readonly platform = inject(PlatformInfo);
  private readonly user = inject(UserModel);

  readonly IosApiKey: string = environment.iosApiKey;
  readonly AndroidApiKey: string = environment.androidApiKey;

  /** Chosen anew for every request. */
  get ApiKey(): string {
    return this.platform.kind === 'ios' ? this.IosApiKey : this.AndroidApiKey;
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (req.url.startsWith('.') || !req.url.startsWith(environment.apiRoot)) return next.handle(req);
    let withHeaders: HttpRequest<unknown>;
    try {
      withHeaders = req.clone({ setHeaders: this.headersFor(req.url) });
    } catch {
      withHeaders = req.clone();
    }
    return next.handle(withHeaders);
  }

  /** Account and ad requests carry the key only; the stream list has its token in the path. */
  private headersFor(url: string): Record<string, string> {
    const apiKey = this.ApiKey;
    if (url.includes('/user/') || url.includes('/ads/')) return { 'x-api-key': apiKey };
    return { 'x-api-key': apiKey, 'x-userToken': this.user.token };
  }
}

/** The same hook as a functional interceptor. */
export const orvantaAuthInterceptor: HttpInterceptorFn = (req, next: HttpHandlerFn) =>
  inject(OrvantaAuthInterceptor).intercept(req, { handle: next });

/** The app's HttpClient with the header hook; more HttpClient features (e.g. `withFetch()`) may be added. */
export function provideOrvantaHttp(...features: HttpFeature<HttpFeatureKind>[]): EnvironmentProviders {
  return provideHttpClient(withInterceptors([orvantaAuthInterceptor]), ...features);
}

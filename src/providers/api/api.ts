import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { UserModel } from '../../models/user-model';
import { EndpointPath, endpointAddress, UNUSABLE_PATH } from './path';
import { failure, settleNow } from './service-reply';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * The one REST client of the station's service. Every request goes to `url` + "/" + endpoint, without a
 * query string (an endpoint given as segments has each one escaped, and fails without being sent when
 * one cannot be written into an address); every reply is decoded as JSON and checked by `makeSureUserIsAuth` before its caller sees
 * it. A reply is sent at once and settles once (one value or one error); an empty body arrives as `null`.
 * HTTP and transport failures arrive as the HttpClient's error; there is no retry and no time-out here.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(HttpClient);
  private readonly user = inject(UserModel);

  readonly apiVersion = 'v1';
  readonly url = environment.apiRoot + this.apiVersion;

  /** `params` and `reqOpts` are accepted for the callers' sake; neither reaches the wire. */
  get<T = unknown>(endpoint: EndpointPath, _params?: unknown, _reqOpts?: unknown): Observable<T> {
    return this.send<T>('GET', endpoint);
  }

  post<T = unknown>(endpoint: EndpointPath, body: unknown, _reqOpts?: unknown): Observable<T> {
    return this.send<T>('POST', endpoint, body);
  }

  put<T = unknown>(endpoint: EndpointPath, body: unknown, _reqOpts?: unknown): Observable<T> {
    return this.send<T>('PUT', endpoint, body);
  }

  delete<T = unknown>(endpoint: EndpointPath, _reqOpts?: unknown): Observable<T> {
    return this.send<T>('DELETE', endpoint);
  }

  patch<T = unknown>(endpoint: EndpointPath, body: unknown, _reqOpts?: unknown): Observable<T> {
    return this.send<T>('PATCH', endpoint, body);
  }

  /** Ends the session and fails with "invalid user" when the service no longer accepts the token. */
  makeSureUserIsAuth<T>(res: T): T {
    if (isInvalidUser(res)) {
      this.user.destroy();
      console.log('why, oh why!!!');
      throw failure('invalid user');
    }
    return res;
  }

  private send<T>(method: Method, endpoint: EndpointPath, body?: unknown): Observable<T> {
    const address = endpointAddress(endpoint);
    // A token that no address can carry fails its reply like any failed request; nothing is sent.
    if (address === null) return settleNow(throwError(() => failure(UNUSABLE_PATH)));
    const request = this.http.request<T>(method, `${this.url}/${address}`, {
      body,
      observe: 'body',
      responseType: 'json',
    });
    return settleNow(request.pipe(map((res) => this.makeSureUserIsAuth(res))));
  }
}

function isInvalidUser(res: unknown): boolean {
  return typeof res === 'object' && res !== null && (res as { error?: unknown }).error === 'invalid user';
}

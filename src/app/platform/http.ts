import {
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
  withXhr,
} from '@angular/common/http';
import { timeout } from 'rxjs';

/** Longest a request may take before it fails like any other failure. */
export const HTTP_TIME_LIMIT_MS = 10_000;

/** A request that never ends would hold up whatever waits for it; every request ends by the limit. */
export const timeLimitInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(timeout(HTTP_TIME_LIMIT_MS));

export function provideAppHttpClient() {
  return provideHttpClient(withXhr(), withInterceptors([timeLimitInterceptor]));
}

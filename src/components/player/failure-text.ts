import { HttpErrorResponse } from '@angular/common/http';

/**
 * A failure as the listener sees it in an alert: JSON text, so a fixed failure text such as
 * "no stream created" shows within double quotes; "error" when the failure carries nothing.
 */
export function failureText(failure: unknown): string {
  if (failure === undefined || failure === null || failure === '') return 'error';
  if (failure instanceof HttpErrorResponse)
    return JSON.stringify({ status: failure.status, message: failure.message });
  if (failure instanceof Error) return JSON.stringify(failure.message);
  return JSON.stringify(failure) ?? 'error';
}

/*
 * Checks the alert text for each kind of failure: errors and strings come out as quoted JSON,
 * objects as JSON, an HTTP failure with its status, and empty values as the bare word error.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { failureText } from './failure-text';

describe('failure text of an alert', () => {
  it.each([
    [new Error('no stream created'), '"no stream created"'],
    ['no stream created', '"no stream created"'],
    [{ error: 'busy' }, '{"error":"busy"}'],
    [undefined, 'error'],
    [null, 'error'],
    ['', 'error'],
    [
      new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'http://x/v1/new' }),
      expect.stringContaining('"status":500'),
    ],
  ])('%s is shown as %s', (failure, expected) => {
    expect(failureText(failure)).toEqual(expected);
  });
});

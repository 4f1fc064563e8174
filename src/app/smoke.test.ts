/*
 * Checks that the configured API root ends with a slash.
 */
import { environment } from '../environments/environment';

describe('build settings', () => {
  it('end the root address with a slash', () => {
    expect(environment.apiRoot.endsWith('/')).toBe(true);
  });
});

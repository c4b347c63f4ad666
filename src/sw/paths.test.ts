/*
 * Runs each path in the table through both opensApp and isBackEnd. Rows with two false values are
 * paths neither function claims: file names with a dot, and the policy site.
 */
import { describe, expect, it } from 'vitest';
import { isBackEnd, opensApp } from './paths';

describe('what the service worker answers with the app page', () => {
  // '/apiary' and '/policyholder' hold the segment boundary: a longer word stays an app route.
  it.each([
    ['/', true, false],
    ['/forgetPassword', true, false],
    ['/resetPassword/', true, false],
    ['/apiary', true, false],
    ['/uploadBusinessInfoPage', true, false],
    ['/api', false, true],
    ['/api/user/v1/pos/login', false, true],
    ['/upload/v1_1/zembuta/image/upload', false, true],
    ['/uploads/demo-cafe-logo.svg', false, true],
    ['/__sandbox/reset', false, true],
    ['/static/index-4f9a1c.js', false, false],
    ['/assets/constants/.env', false, false],
    ['/sw.js', false, false],
    ['/policy/terms', false, false],
    ['/policy', false, false],
    ['/policyholder', true, false],
  ])('%s: app page %s, back end %s', (path, app, backEnd) => {
    expect(opensApp(path)).toBe(app);
    expect(isBackEnd(path)).toBe(backEnd);
  });
});

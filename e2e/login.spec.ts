/*
 * Drives the sign-in page in a browser and compares three views of an attempt: what the page
 * shows, what the app has stored, and which requests the sandbox back end recorded. Faults and
 * offline mode are set before the page is opened, so they are in place by the first tap. Where a
 * test taps the button again, it first waits for the old toast or for taps to act, since a tap
 * made too soon is dropped.
 */
import {
  DEMO,
  expect,
  expectToast,
  fillLogin,
  goOfflineOnLoad,
  loginPage,
  openToLogin,
  stored,
  storedKeys,
  test,
  toast,
  top,
  untilTapsAct,
  withHooks,
} from './support';

test.describe('sign-in', () => {
  test('checks the fields in order and stops at the first failure', async ({ page, sandbox }) => {
    await openToLogin(page);
    const login = page.getByTestId('login-button');
    await login.click();
    await expectToast(page, 'Please enter email');
    // Spaces alone count as no address: the message is the one for an empty field, not the one for
    // an invalid address.
    await fillLogin(page, '   ', '');
    // One toast per message: the blank address is refused again once the first toast has gone.
    await expect(toast(page, 'Please enter email')).toHaveCount(0);
    await login.click();
    await expectToast(page, 'Please enter email');
    // The password is empty here too, so getting the e-mail message shows that the address format
    // is checked before the password.
    await fillLogin(page, 'not-an-address', '');
    await untilTapsAct(page);
    await login.click();
    await expectToast(page, 'Please enter valid email');
    await fillLogin(page, DEMO.email, '');
    await untilTapsAct(page);
    await login.click();
    await expectToast(page, 'Please enter password');
    // Covers all four taps above: a failed field check ends the attempt before anything is sent.
    expect(await sandbox.requests('/pos/login')).toHaveLength(0);
  });

  test('the e-mail field takes at most 50 characters', async ({ page }) => {
    await openToLogin(page);
    // Keys are sent one by one, as in real typing; of the 55, the last 5 have no effect.
    await page.getByTestId('login-email').pressSequentially('a'.repeat(55));
    await expect(page.getByTestId('login-email')).toHaveValue('a'.repeat(50));
  });

  test('a refused sign-in shows the back end message and stores no session', async ({ page, sandbox }) => {
    await openToLogin(page);
    await fillLogin(page, DEMO.email, 'wrong-password');
    await page.getByTestId('login-button').click();
    await expectToast(page, 'Invalid email or password');
    expect(await stored(page, 'loginStatus')).toBeNull();
    // The platform is stored even when the back end refuses, so its presence is no sign of a
    // session; loginStatus is.
    expect(await stored(page, 'platform')).toBe('android');
    const [req] = await sandbox.requests('/pos/login');
    // Undefined means the header was left out altogether, not sent with a blank value.
    expect(req.headers['x-consumer-custom-id']).toBeUndefined();
  });

  test('signs in: sends trimmed e-mail and the password as typed, stores the session, and a reload goes past the sign-in', async ({
    page,
    sandbox,
  }) => {
    await openToLogin(page);
    // The spaces around the address must go, but its capitals must stay: the body below is
    // expected to hold the upper-case form.
    await fillLogin(page, `  ${DEMO.email.toUpperCase()}  `, DEMO.password);
    // Double taps within 500 ms send one request.
    await page.getByTestId('login-button').dblclick();
    await expect.poll(async () => stored(page, 'loginStatus')).toBe(true);
    const sent = await sandbox.requests('/pos/login');
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body) as Record<string, string>;
    // Comparing the key list pins the order of the fields and rules out extra ones, which
    // toMatchObject below would let pass.
    expect(Object.keys(body)).toEqual([
      'fcm',
      'password',
      'player_id',
      'device_id',
      'email',
      'mac_id',
      'platform',
    ]);
    expect(body).toMatchObject({
      fcm: '',
      password: DEMO.password,
      email: DEMO.email.toUpperCase(),
      mac_id: '02:00:00:00:00:00',
      platform: 'android',
    });
    expect(body.player_id).not.toBe('');
    expect(await stored(page, 'playerID')).toBe(body.player_id);
    expect(await stored(page, 'customerID')).toBe('ZU-10001');
    // The tokens are kept, but never in the clear.
    expect(await storedKeys(page)).toEqual(
      expect.arrayContaining([
        'authToken',
        'bearerToken',
        'customerID',
        'loginStatus',
        'platform',
        'playerID',
      ]),
    );
    // The whole store becomes one string, so the token would be found under whatever key it sat.
    // The length check matters because a very short token could turn up there by chance.
    const disk = await page.evaluate(() => JSON.stringify(localStorage));
    const token = await withHooks(page, (h) => h.read('authToken') as string, null);
    expect(token.length).toBeGreaterThan(10);
    expect(disk).not.toContain(token);
    // A reload drops the page's memory but keeps localStorage, so reaching home rests on the
    // stored session.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    await expect(loginPage(page)).toHaveCount(0);
  });

  test('offline, no request is sent and nothing is written', async ({ page, sandbox }) => {
    await goOfflineOnLoad(page);
    await openToLogin(page);
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByTestId('login-button').click();
    await expectToast(page, 'No Internet Connection');
    expect(await sandbox.requests('/pos/login')).toHaveLength(0);
    // After a refused sign-in this holds 'android'; null here shows that the connection is checked
    // before the platform is written.
    expect(await stored(page, 'platform')).toBeNull();
  });

  test('a malformed answer shows "Something went wrong" and keeps the page usable', async ({
    page,
    sandbox,
  }) => {
    // The fault is used up by the first request: the second tap below signs in without anything
    // being reset.
    await sandbox.fault({ path: '/api/user/v1/pos/login', mode: 'malformed' });
    await openToLogin(page);
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByTestId('login-button').click();
    await expectToast(page, 'Something went wrong');
    await expect(page.getByTestId('progress-veil')).toHaveCount(0);
    await untilTapsAct(page);
    await page.getByTestId('login-button').click();
    await expect.poll(async () => stored(page, 'loginStatus')).toBe(true);
  });

  test('the password eye shows and hides the password', async ({ page }) => {
    await openToLogin(page);
    const field = page.getByTestId('login-password');
    await expect(field).toHaveAttribute('type', 'password');
    await page.getByTestId('password-eye').click();
    await expect(field).toHaveAttribute('type', 'text');
  });

  test('the help chat without a configured widget says "Something went wrong"', async ({ page }) => {
    await openToLogin(page);
    await page.getByTestId('help-chat').click();
    await expectToast(page, 'Something went wrong');
  });

  test('the back control on the sign-in page leaves the app', async ({ page }) => {
    await openToLogin(page);
    // Back goes through a hook because a desktop browser has no device back button; with sign-in
    // as the bottom page it must count one exit.
    await withHooks(page, (h) => h.back(), null);
    expect(await withHooks(page, (h) => h.exits, null)).toBe(1);
  });
});

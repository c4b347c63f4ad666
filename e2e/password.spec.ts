/*
 * Walks through password recovery from the sign-in page: ask for a code by e-mail, enter it with a
 * new password, then sign in. The sandbox hands over the code that was issued, and its recorded
 * requests show what the app sent. The steps depend on each other, since a code exists only once
 * the e-mail has been submitted.
 */
import {
  DEMO,
  expect,
  expectToast,
  loginPage,
  openToLogin,
  pageStack,
  stored,
  submitLogin,
  test,
  untilTapsAct,
} from './support';

/**
 * Selects a page by its route, so the recovery and reset pages can be told apart while both are on
 * the stack.
 */
const page$ = (name: string) => `[data-page="${name}"]`;

test.describe('password recovery and reset', () => {
  test('a code to the e-mail, a new password, then a sign-in with it', async ({ page, sandbox }) => {
    await openToLogin(page);
    await page.getByTestId('forgot-password').click();
    await expect(page.locator(page$('/forgetPassword'))).toBeVisible();
    await page.getByTestId('send-otp').click();
    await expectToast(page, 'Please enter email');
    // The blanks around the address must be trimmed before sending; the request body below proves
    // it.
    await page.getByTestId('forgot-email').fill(`  ${DEMO.email}  `);
    await untilTapsAct(page);
    await page.getByTestId('send-otp').click();
    await expectToast(page, 'OTP sent to your email');
    await expect(page.locator(page$('/resetPassword'))).toBeVisible();
    const [sent] = await sandbox.requests('/forget-password');
    expect(JSON.parse(sent.body)).toEqual({ email: DEMO.email });

    // Read after the send request. It is a number, hence the String() calls where it is typed or
    // compared.
    const code = await sandbox.otp(DEMO.email);
    const reset = page.locator(page$('/resetPassword'));
    await reset.getByTestId('verify-reset').click();
    await expectToast(page, 'Please enter password');
    await untilTapsAct(page);
    // Unlike the e-mail, a password keeps its outer blanks, both in the request and in the later
    // sign-in.
    await reset.getByTestId('reset-password').fill(' New pass 1 ');
    // The letter is filtered out and three digits remain, too few to submit. With code 4821 the
    // field holds "482".
    await reset.getByTestId('reset-otp').pressSequentially(`${String(code).slice(0, 3)}x`);
    await expect(reset.getByTestId('reset-otp')).toHaveValue(String(code).slice(0, 3));
    await untilTapsAct(page);
    await reset.getByTestId('verify-reset').click();
    await expectToast(page, 'enterOTP');
    // One digit too many is cut off: "48219" becomes "4821".
    await reset.getByTestId('reset-otp').fill(`${code}9`);
    await expect(reset.getByTestId('reset-otp')).toHaveValue(String(code));
    await untilTapsAct(page);
    await reset.getByTestId('verify-reset').click();
    await expectToast(page, 'Password reset successfully');
    await expect(loginPage(page)).toBeVisible();
    const [resetReq] = await sandbox.requests('/new-password');
    // The text comparison fixes the key order and requires the code to travel as a number.
    expect(resetReq.body).toBe(
      JSON.stringify({ password: ' New pass 1 ', otp_code: code, email: DEMO.email }),
    );

    await submitLogin(page, DEMO.email, ' New pass 1 ');
    await expect.poll(async () => stored(page, 'loginStatus')).toBe(true);
  });

  test('a wrong code shows the reason from the error object', async ({ page, sandbox }) => {
    void sandbox;
    await openToLogin(page);
    await page.getByTestId('forgot-password').click();
    await page.getByTestId('forgot-email').fill(DEMO.email);
    await page.getByTestId('send-otp').click();
    const reset = page.locator(page$('/resetPassword'));
    await expect(reset).toBeVisible();
    const code = await sandbox.otp(DEMO.email);
    await reset.getByTestId('reset-password').fill('whatever1');
    // Builds a wrong code that still has four digits: 4821 gives 4822, while 9999 gives 1000
    // because adding one would make five.
    await reset.getByTestId('reset-otp').fill(String(code === 9999 ? 1000 : code + 1));
    await reset.getByTestId('verify-reset').click();
    await expectToast(page, 'Invalid OTP');
    await expect(reset).toBeVisible();
  });

  test('the back arrow of the reset page returns to the recovery page with its address; the system back goes to a new sign-in page', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openToLogin(page);
    await page.getByTestId('forgot-password').click();
    await page.getByTestId('forgot-email').fill(DEMO.email);
    await page.getByTestId('send-otp').click();
    const reset = page.locator(page$('/resetPassword'));
    await expect(reset).toBeVisible();
    await reset.getByTestId('back-arrow').click();
    // The arrow goes back to the same recovery page, so the address is still filled in and can be
    // sent again.
    await expect(page.getByTestId('forgot-email')).toHaveValue(DEMO.email);
    await page.getByTestId('send-otp').click();
    await expect(reset).toBeVisible();
    await page.goBack();
    await expect(loginPage(page)).toBeVisible();
    // The system back does not uncover the first sign-in page: a new one takes the place of the
    // reset page, above the recovery page.
    expect(await pageStack(page)).toEqual(['login', '/forgetPassword', 'login']);
  });
});

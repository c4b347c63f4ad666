/*
 * Walks a merchant without business details through the details form, then checks what a 401 on
 * its update call does to the session. openForm signs in and opens the form, and uploadLogo has to
 * follow it wherever an update should be sent, because the form stops at a missing logo. The
 * session tests repeat that path up to a complete form and then change how the update or the
 * logout call is answered. Each test reads the result on both sides: the screen and device store,
 * and the calls the sandbox recorded.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  expect,
  expectToast,
  goOffline,
  loginPage,
  NEW_SHOP,
  openToLogin,
  pageStack,
  signInDirect,
  stored,
  storedKeys,
  test,
  toast,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';

/**
 * The path is resolved against this module, so the tests find the picture whatever directory they
 * are started from.
 */
const LOGO = readFileSync(new URL('../assets/images/ic_no_user.png', import.meta.url));
/**
 * These values are stored at sign-in, and the form's prefilled fields are later compared with
 * them.
 */
const MERCHANT = {
  merchantName: 'Fresh Corner Bakery',
  merchantEmail: NEW_SHOP.email,
  merchantMobileNumber: '501234567',
};

async function openForm(page: Page, sandbox: Sandbox): Promise<void> {
  await openToLogin(page);
  await signInDirect(page, sandbox, NEW_SHOP.email, MERCHANT);
  await withHooks(page, (h) => h.toNamed('/waitingForBusinessInfo'), null);
  await expect(top(page).getByTestId('waiting-business-info')).toBeVisible();
  // The double tap is deliberate: the page stack checked below must hold the form once, so a
  // second tap that pushed another copy would fail here.
  await top(page).getByTestId('business-info-update').dblclick();
  await expect(top(page).getByTestId('upload-business-info')).toBeVisible();
  expect((await pageStack(page)).filter((n) => n === '/uploadBusinessInfoPage')).toHaveLength(1);
}

async function uploadLogo(page: Page): Promise<void> {
  await top(page).getByTestId('business-add-tile').click();
  // The wait for the file chooser starts before the tap that opens it, and is awaited after.
  // Started later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId('source-gallery').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });
  await expect(top(page).getByTestId('logo-cropper')).toBeVisible();
  await top(page).getByTestId('cropper-done').click();
  await expect(top(page).getByTestId('business-logo-tile')).toBeVisible();
}

test.describe('business details onboarding', () => {
  test('the form is prefilled, checks in order, uploads the logo and posts the details', async ({
    page,
    sandbox,
  }) => {
    await openForm(page, sandbox);
    const form = top(page);
    await expect(form.getByTestId('business-name')).toHaveValue(MERCHANT.merchantName);
    await expect(form.getByTestId('business-email')).toHaveValue(NEW_SHOP.email);
    await expect(form.getByTestId('business-mobile')).toHaveValue('501234567');
    // The address is the one field that starts empty. Submitting now leaves both logo and address
    // missing, so the toast shows which check comes first.
    await expect(form.getByTestId('business-address')).toHaveValue('');
    // The logo is asked for before the e-mail and the address.
    await form.getByTestId('business-update').click();
    await expectToast(page, 'Please select business image');

    await uploadLogo(page);
    const [upload] = await sandbox.requests('/image/upload');
    expect(upload.method).toBe('POST');
    expect(upload.headers['content-type']).toContain('multipart/form-data');

    // The spaces around the address are there to be trimmed: the posted body and the stored
    // details must both hold "12 Marina Walk, Dubai".
    await form.getByTestId('business-address').fill('  12 Marina Walk, Dubai  ');
    await untilTapsAct(page);
    await form.getByTestId('business-update').click();
    await expectToast(page, 'Business info updated successfully');
    const [update] = await sandbox.requests('/pos_app/update/business-info');
    const body = JSON.parse(update.body) as Record<string, string>;
    // Comparing the key list as an array fixes the order of the fields as well as their names; an
    // extra, missing or moved key fails.
    expect(Object.keys(body)).toEqual([
      'business_name',
      'logo_image_url',
      'email',
      'phone_number',
      'address',
    ]);
    expect(body).toMatchObject({
      business_name: MERCHANT.merchantName,
      email: NEW_SHOP.email,
      phone_number: '501234567',
      address: '12 Marina Walk, Dubai',
    });
    expect(body.logo_image_url).toMatch(/\/uploads\/[0-9a-f]+\.(png|jpg)$/);
    // Only the path of the returned address is requested, so the picture is fetched from the host
    // under test whatever host the address names.
    const shown = await page.request.get(new URL(body.logo_image_url).pathname);
    expect(shown.headers()['content-type']).toMatch(/^image\//);

    // The details are read back from inside the page, with the token and customer id the app
    // itself stored, so this shows what the back end kept and not just what was posted.
    const details = await withHooks(
      page,
      async (h) => {
        const res = await fetch('/api/user/v1/pos/user-detail', {
          headers: {
            auth_token: h.read('authToken') as string,
            'X-Consumer-Custom-ID': h.read('customerID') as string,
          },
        });
        return (await res.json()) as {
          data: { business_info_update: string; business_info: { contact_address: string } };
        };
      },
      null,
    );
    expect(details.data.business_info_update).toBe('Yes');
    expect(details.data.business_info.contact_address).toBe('12 Marina Walk, Dubai');
  });

  test('removing the uploaded logo brings the add tile back and the check stops at the logo again', async ({
    page,
    sandbox,
  }) => {
    await openForm(page, sandbox);
    await uploadLogo(page);
    await top(page).getByTestId('business-logo-remove').click();
    await expect(top(page).getByTestId('business-add-tile')).toBeVisible();
    await top(page).getByTestId('business-address').fill('Somewhere 1');
    await top(page).getByTestId('business-update').click();
    await expectToast(page, 'Please select business image');
    // The toast alone would not prove that the form stopped, so the absence of an update call is
    // checked too.
    expect(await sandbox.requests('/pos_app/update/business-info')).toHaveLength(0);
  });

  test('the waiting page: the system back leaves the app, the form back returns to it', async ({
    page,
    sandbox,
  }) => {
    await openForm(page, sandbox);
    await top(page).getByTestId('back-arrow').click();
    await expect(top(page).getByTestId('waiting-business-info')).toBeVisible();
    // Two kinds of back meet here. The arrow on the form returned to the waiting page; the system
    // back on that page counts one exit and leaves the page in place.
    await page.goBack();
    expect(await withHooks(page, (h) => h.exits, null)).toBe(1);
    await expect(top(page).getByTestId('waiting-business-info')).toBeVisible();
  });
});

test.describe('the session ends on a 401', () => {
  test('online: the logout call, "Session Logout!", the sign-in page, the store erased but the language and the tablet flag', async ({
    page,
    sandbox,
  }, info) => {
    await openForm(page, sandbox);
    await uploadLogo(page);
    await top(page).getByTestId('business-address').fill('Somewhere 1');
    // The fault is set after the logo upload and names the update path, so the steps before it run
    // as usual and the 401 meets a complete form.
    await sandbox.fault({
      path: '/api/user/pos_app/update/business-info',
      status: 401,
      body: { message: 'Unauthenticated' },
    });
    await untilTapsAct(page);
    await top(page).getByTestId('business-update').click();
    await expectToast(page, 'Session Logout!');
    await expect(loginPage(page)).toBeVisible();
    expect(await sandbox.requests('/pos_app/user/logout')).toHaveLength(1);
    // The new sign-in page reads the push id again as it opens; nothing else survives.
    expect(await storedKeys(page)).toEqual(['english', 'isTab', 'playerID']);
    expect(await stored(page, 'english')).toBe('English');
    // The flag must still match the device the project runs as, so surviving the erasure with a
    // wrong value would fail as well.
    expect(await stored(page, 'isTab')).toBe(info.project.name === 'tablet');
  });

  test('a failing logout call still ends the session on the device, without the toast', async ({
    page,
    sandbox,
  }) => {
    await openForm(page, sandbox);
    await uploadLogo(page);
    await top(page).getByTestId('business-address').fill('Somewhere 1');
    await sandbox.fault({
      path: '/api/user/pos_app/update/business-info',
      status: 401,
      body: { message: 'Unauthenticated' },
    });
    // Two faults work in turn: the 401 on the update starts the logout, and the logout then gets a
    // 500.
    await sandbox.fault({ path: '/api/user/pos_app/user/logout', status: 500 });
    await untilTapsAct(page);
    await top(page).getByTestId('business-update').click();
    await expect(loginPage(page)).toBeVisible();
    // The sign-in page is awaited first, so the missing toast is checked once the session has
    // ended and not before anything happened.
    await expect(toast(page, 'Session Logout!')).toHaveCount(0);
    expect(await stored(page, 'loginStatus')).toBeNull();
  });

  test('offline: "No Internet Connection" and nothing else changes', async ({ page, sandbox }) => {
    await openForm(page, sandbox);
    await uploadLogo(page);
    await top(page).getByTestId('business-address').fill('Somewhere 1');
    // The connection is cut while the update is under way, and the 401 is delivered after that.
    // Going offline before the tap would test a call that gets no answer, not a 401 handled
    // without a connection.
    await page.route('**/pos_app/update/business-info', async (route) => {
      await goOffline(page);
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"message":"Unauthenticated"}',
      });
    });
    await untilTapsAct(page);
    await top(page).getByTestId('business-update').click();
    await expectToast(page, 'No Internet Connection');
    await expect(top(page).getByTestId('upload-business-info')).toBeVisible();
    // The login status is still true and no logout call was recorded, so this 401 did not end the
    // session.
    expect(await stored(page, 'loginStatus')).toBe(true);
    expect(await sandbox.requests('/pos_app/user/logout')).toHaveLength(0);
  });
});

// @vitest-environment jsdom
import { CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../api/settings';
import { isOnline } from '../../platform/connectivity';
import { CANCELED_BY_USER, CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { type Answer, backEnd } from '../../test/backEnd';
import { sessionLogout } from './logout';
import { openDashboardShell } from './shell';
import {
  businessFormPrefill,
  UpdateBusinessInfoController,
  type BusinessForm,
} from './updateBusinessInfoController';

// With both toast functions replaced, the tests see the argument itself: a text key such as
// "enterValidMail", or the finished text of a server message.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// The logout has its own tests; here it matters whether it is started and with which arguments.
vi.mock('./logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));
vi.mock('./shell', () => ({ openDashboardShell: vi.fn(() => true) }));

const LOGO = 'https://img.example/logo.jpg';
/**
 * Passes every check of the form. The spaces around each value are deliberate: the body sent later
 * shows them trimmed.
 */
const FILLED: BusinessForm = {
  name: '  Annulla Cafe ',
  email: ' owner@annulla.ae ',
  mobileNumber: ' 050 123 4567 ',
  address: ' Marina Walk, Dubai ',
};

/**
 * Runs onInit as part of the setup and hands out the token too, so a test can cancel a running
 * request from outside the controller.
 */
function makeController(): { controller: UpdateBusinessInfoController; token: CancelToken } {
  const token = new CancelToken();
  const controller = new UpdateBusinessInfoController(token);
  controller.onInit();
  return { controller, token };
}

beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
});

// Removes the stubbed fetch and empties the store, so that neither an image host nor a merchant
// key of one test reaches the next.
afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await box.erase();
});

describe('submit checks run in order and stop at the first failure', () => {
  // The columns are the case, the change made to the filled form, the logo address and the
  // expected text key. Two cases break two rules at once to fix the order: a missing logo is
  // reported before a missing e-mail, and an invalid e-mail before a missing number.
  it.each<[string, Partial<BusinessForm>, string, string]>([
    ['a name of spaces only', { name: '   ' }, LOGO, 'pleaseEnterYourBusinessName'],
    ['no logo though all fields are filled', {}, '', 'selectBusinessImage'],
    ['no logo and no e-mail: the logo is asked for first', { email: '' }, '', 'selectBusinessImage'],
    ['an e-mail of spaces', { email: '  ' }, LOGO, 'pleaseEnterYourBusinessEmail'],
    ['an invalid e-mail', { email: 'owner@annulla' }, LOGO, 'enterValidMail'],
    [
      'an invalid e-mail and no number: the e-mail comes first',
      { email: 'owner', mobileNumber: '' },
      LOGO,
      'enterValidMail',
    ],
    ['no mobile number', { mobileNumber: ' ' }, LOGO, 'pleaseEnterYourMobileNumber'],
    ['no address', { address: '' }, LOGO, 'pleaseEnterYourBusinessAddress'],
  ])('%s', async (_, change, logo, toast) => {
    // The back end would accept the request, so its absence is due to the check and not to a
    // failing call.
    const request = backEnd(() => ({ status: 200, body: '{"message":"ok"}' }));
    const { controller } = makeController();
    // An empty address is how the controller starts, so the cases without a logo skip the call.
    if (logo) controller.setLogo(logo);
    await controller.addContactDetails({ ...FILLED, ...change });
    // Compares the whole list of calls, so a second warning after the first failure would fail the
    // test too.
    expect(vi.mocked(errorWarning).mock.calls).toEqual([[toast]]);
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the trimmed values and the logo, in the record key order, when every check passes', async () => {
    const request = backEnd(() => ({ status: 201, body: '{"message":"Saved"}' }));
    const { controller } = makeController();
    controller.setLogo(LOGO);
    // The number "+x12" goes through: it is trimmed but not checked for digits.
    await controller.addContactDetails({ ...FILLED, mobileNumber: ' +x12 ' });
    expect(errorWarning).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
    const config = request.mock.calls[0][0];
    expect(config.method).toBe('POST');
    expect(config.url).toBe('/api/user/pos_app/update/business-info');
    // Compared as text and not as a parsed object, because the order of the keys is part of what
    // is tested.
    expect(config.data).toBe(
      '{"business_name":"Annulla Cafe","logo_image_url":"https://img.example/logo.jpg","email":"owner@annulla.ae","phone_number":"+x12","address":"Marina Walk, Dubai"}',
    );
  });

  it('sends nothing offline', async () => {
    const request = backEnd(() => ({ status: 200, body: '{}' }));
    vi.mocked(isOnline).mockReturnValue(false);
    const { controller } = makeController();
    controller.setLogo(LOGO);
    await controller.addContactDetails(FILLED);
    // The form and the logo would pass every check, so this warning can come only from the missing
    // connection.
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['noInternetConnection']]);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the answer to the update', () => {
  // The last column lists the expected effects. A toast or error left out means that function must
  // not be called at all, so an answer shown through both would fail.
  it.each<[string, Answer, { home: boolean; toast?: string; error?: string }]>([
    [
      '200 goes home, then shows the message',
      { status: 200, body: '{"message":"Business info updated successfully"}' },
      { home: true, toast: 'Business info updated successfully' },
    ],
    ['200 without a message goes home silently', { status: 200, body: '{"data":{}}' }, { home: true }],
    [
      'another 2xx shows the message and stays',
      { status: 201, body: '{"message":"Waiting for review"}' },
      { home: false, toast: 'Waiting for review' },
    ],
    [
      'a refusal shows its message and stays',
      { status: 422, body: '{"message":"The email must be a valid email address"}' },
      { home: false, error: 'The email must be a valid email address' },
    ],
    [
      'a server fault shows the fixed text',
      { status: 500, body: '<html>' },
      { home: false, error: 'Internal server error' },
    ],
  ])('%s', async (_, answer, expected) => {
    // The flag is read while the back end is answering, since after the call it is false again.
    // The callback may name controller before its declaration because it runs only once addContact
    // has sent the request.
    let loadingDuringCall = false;
    backEnd(() => {
      loadingDuringCall = controller.isLoading;
      return answer;
    });
    const { controller } = makeController();
    // Calls the sending step directly, past the form checks, so no logo is needed. The arguments
    // run name, number, e-mail, address, which is not the key order of the body.
    await controller.addContact('Cafe', '0501234567', 'a@b.ae', 'Dubai');
    expect(loadingDuringCall).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(vi.mocked(openDashboardShell).mock.calls).toEqual(expected.home ? [['off']] : []);
    expect(vi.mocked(androidToast).mock.calls).toEqual(expected.toast ? [[expected.toast]] : []);
    expect(vi.mocked(errorWarning).mock.calls).toEqual(expected.error ? [[expected.error]] : []);
    expect(sessionLogout).not.toHaveBeenCalled();
  });

  it('401 starts the session logout through the logout client, with the veil as its progress and no toast of its own', async () => {
    backEnd(() => ({ status: 401, body: '{"message":"Unauthenticated"}' }));
    const { controller } = makeController();
    await controller.addContact('Cafe', '0501234567', 'a@b.ae', 'Dubai');
    expect(sessionLogout).toHaveBeenCalledTimes(1);
    const [repo, progress] = vi.mocked(sessionLogout).mock.calls[0];
    // The service key shows which repository was handed over: the logout one.
    expect(repo.serviceKey).toBe('logout');
    // The mocked logout never touches its progress, so the test drives it by hand to show that it
    // switches isLoading.
    progress?.show();
    expect(controller.isLoading).toBe(true);
    progress?.hide();
    expect(controller.isLoading).toBe(false);
    expect(androidToast).not.toHaveBeenCalled();
    expect(errorWarning).not.toHaveBeenCalled();
    expect(openDashboardShell).not.toHaveBeenCalled();
  });

  it('a request the page cancelled clears the veil and says nothing', async () => {
    // This request never answers; it settles only when its signal aborts, and then with the error
    // axios uses for a cancelled request.
    backEnd(
      (config) =>
        new Promise((_, reject) => {
          config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
        }),
    );
    const { controller, token } = makeController();
    // Not awaited yet: the promise stays pending until the token is cancelled below.
    const running = controller.addContact('Cafe', '0501234567', 'a@b.ae', 'Dubai');
    // Waits until the veil is up, so that the cancellation meets a running call and the later
    // false means it was cleared.
    await vi.waitFor(() => expect(controller.isLoading).toBe(true));
    token.cancel(CANCELED_BY_USER);
    await running;
    expect(controller.isLoading).toBe(false);
    expect(errorWarning).not.toHaveBeenCalled();
    expect(androidToast).not.toHaveBeenCalled();
    expect(openDashboardShell).not.toHaveBeenCalled();
  });
});

type UploadAnswer = { status: number; statusText?: string; body: string } | Error;

/**
 * Replaces the global fetch in one of three ways: a function decides from the request options, an
 * Error is thrown as a failed connection, and a plain object becomes the response.
 */
function imageHost(answer: UploadAnswer | ((init: RequestInit) => Promise<never>)) {
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    if (typeof answer === 'function') return answer(init);
    if (answer instanceof Error) throw answer;
    return {
      status: answer.status,
      statusText: answer.statusText ?? '',
      // uploadImage reads the status, the status text and the body text, so the fake response
      // needs no more than these.
      text: () => Promise.resolve(answer.body),
    };
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * A function, so each upload gets a new blob. No assertion looks at its bytes.
 */
const PICTURE = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

describe('the logo upload', () => {
  it('posts the picture and the preset as multipart, then shows the uploaded logo', async () => {
    backEnd(() => ({ status: 200, body: '{}' }));
    // The answer carries two addresses; the logo must take secure_url, not url.
    const fetch = imageHost({
      status: 200,
      body: `{"secure_url":"${LOGO}","url":"http://img.example/logo.jpg"}`,
    });
    const { controller } = makeController();
    await controller.uploadLogo(PICTURE(), 'shop front.jpg');
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(Settings.imageUploadUrl);
    expect(init.method).toBe('POST');
    expect(init.signal).toBeInstanceOf(AbortSignal);
    const form = init.body as FormData;
    expect(form.get('upload_preset')).toBe(Settings.imageUploadPreset);
    // The name has no path separator, so it is sent unchanged, space included.
    expect((form.get('file') as File).name).toBe('shop front.jpg');
    expect(controller.logoUrl).toBe(LOGO);
    expect([controller.showAddTile, controller.showLogoTile]).toEqual([false, true]);
    expect(controller.isLoading).toBe(false);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('an answer with an empty secure address keeps the add tile, and the submit stops at the logo', async () => {
    const request = backEnd(() => ({ status: 200, body: '{}' }));
    // An empty address is not a failure: uploadImage resolves with "", no toast appears, and the
    // controller still counts as having no logo.
    imageHost({ status: 200, body: '{"secure_url":""}' });
    const { controller } = makeController();
    await controller.uploadLogo(PICTURE(), 'logo.jpg');
    expect([controller.showAddTile, controller.showLogoTile]).toEqual([true, false]);
    await controller.addContactDetails(FILLED);
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['selectBusinessImage']]);
    expect(request).not.toHaveBeenCalled();
  });

  it('removing an uploaded logo brings the add tile back and the submit asks for a logo again', async () => {
    backEnd(() => ({ status: 200, body: '{}' }));
    imageHost({ status: 200, body: `{"secure_url":"${LOGO}"}` });
    const { controller } = makeController();
    await controller.uploadLogo(PICTURE(), 'logo.jpg');
    controller.deleteSelectedTicketImage();
    expect([controller.logoUrl, controller.showAddTile, controller.showLogoTile]).toEqual(['', true, false]);
    // The other fields are filled, so the submit can stop only at the removed logo.
    await controller.addContactDetails(FILLED);
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['selectBusinessImage']]);
  });

  // Each case leaves uploadImage at a different point. The 400 has an error message in its body
  // and becomes a rejection. The 502 body is not JSON, so the status decides and gives "502 Bad
  // Gateway". The 200 with "ok" passes the status check but parses to nothing. The thrown
  // TypeError is wrapped with its own message.
  it.each<[string, UploadAnswer, string]>([
    [
      'a rejection shows the host’s reason',
      { status: 400, body: '{"error":{"message":"Upload preset not found"}}' },
      'Image upload rejected: Upload preset not found',
    ],
    [
      'another failed answer shows its status',
      { status: 502, statusText: 'Bad Gateway', body: '<html>' },
      'Cloudinary Image Upload Exception 502 Bad Gateway',
    ],
    [
      'a 2xx that is not JSON',
      { status: 200, body: 'ok' },
      'Cloudinary Image Upload Exception the answer is not a JSON object',
    ],
    [
      'no answer at all',
      new TypeError('Failed to fetch'),
      'Cloudinary Image Upload Exception Failed to fetch',
    ],
  ])('%s, and the logo keeps its previous address', async (_, answer, toast) => {
    backEnd(() => ({ status: 200, body: '{}' }));
    imageHost(answer);
    const { controller } = makeController();
    // Sets an address beforehand, so the test can tell a logo that was kept from one that was
    // never there.
    controller.setLogo(LOGO);
    await controller.uploadLogo(PICTURE(), 'logo.jpg');
    expect(vi.mocked(errorWarning).mock.calls).toEqual([[toast]]);
    expect(controller.logoUrl).toBe(LOGO);
    expect(controller.isLoading).toBe(false);
  });

  it('offline after the crop: the toast, no upload, no veil', async () => {
    backEnd(() => ({ status: 200, body: '{}' }));
    const fetch = imageHost({ status: 200, body: `{"secure_url":"${LOGO}"}` });
    vi.mocked(isOnline).mockReturnValue(false);
    const { controller } = makeController();
    // The final isLoading would be false either way, so the spy is what shows that the veil was
    // never switched on.
    const setLoading = vi.spyOn(controller, 'setLoading');
    await controller.uploadLogo(PICTURE(), 'logo.jpg');
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['noImageUpload']]);
    expect(fetch).not.toHaveBeenCalled();
    expect(setLoading).not.toHaveBeenCalledWith(true);
  });

  it('an upload cancelled by the back action clears the veil without a toast', async () => {
    backEnd(() => ({ status: 200, body: '{}' }));
    // The upload hangs until its signal aborts. uploadImage then looks at the signal and not at
    // the error, and throws UploadCancelled, which raises no toast.
    imageHost(
      (init) =>
        new Promise<never>((_, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException(String(init.signal?.reason), 'AbortError')),
          ),
        ),
    );
    const { controller, token } = makeController();
    const running = controller.uploadLogo(PICTURE(), 'logo.jpg');
    await vi.waitFor(() => expect(controller.isLoading).toBe(true));
    // Cancelling the controller's token has to reach the signal given to fetch; otherwise the
    // awaited upload below would never end.
    token.cancel(CANCELED_BY_USER);
    await running;
    expect(controller.isLoading).toBe(false);
    expect(errorWarning).not.toHaveBeenCalled();
    expect(controller.showAddTile).toBe(true);
  });

  it('a fault of the app itself is named as an error, not a reported failure', () => {
    backEnd(() => ({ status: 200, body: '{}' }));
    const { controller } = makeController();
    // A RangeError is neither of the two upload errors that uploadFailureText tests for, so it
    // falls through to the last prefix.
    controller.reportImageFailure(new RangeError('bad crop'));
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['Cloudinary Image Upload Error bad crop']]);
  });
});

describe('prefill from the store', () => {
  it('takes name, e-mail and number from the merchant keys; the address starts empty', () => {
    box.write('merchantName', 'Annulla Cafe');
    box.write('merchantEmail', 'owner@annulla.ae');
    // Twenty digits, to show that the prefill neither shortens nor reformats a long number.
    box.write('merchantMobileNumber', '00971501234567890123');
    // Stored on purpose: the address must stay empty even though a location is there.
    box.write('merchantLocation', 'Marina Walk');
    expect(businessFormPrefill()).toEqual({
      name: 'Annulla Cafe',
      email: 'owner@annulla.ae',
      mobileNumber: '00971501234567890123',
      address: '',
    });
  });

  it('leaves a field empty when its key holds no text', () => {
    // Covers three kinds of missing text: the word "null", an empty string and, for the e-mail, a
    // key that was never written.
    box.write('merchantName', 'null');
    box.write('merchantMobileNumber', '');
    expect(businessFormPrefill()).toEqual({ name: '', email: '', mobileNumber: '', address: '' });
  });

  it('starts the dial code at +971 and reads the tablet flag', () => {
    backEnd(() => ({ status: 200, body: '{}' }));
    // Written before the controller is made, because makeController runs onInit, which reads the
    // flag.
    box.write('isTab', true);
    const { controller } = makeController();
    expect([
      controller.dialCode,
      controller.tabletLayout,
      controller.logoUrl,
      controller.showAddTile,
    ]).toEqual(['+971', true, '', true]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import axios, { CanceledError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAnimationPlayer } from '../../test/pages';
import { UpdateBusinessInfoController } from '../../controller/session/updateBusinessInfoController';
import { exitApp } from '../../platform/exit';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { CANCELED_BY_USER } from '../../utils/cancel';
import { container } from '../../utils/container';
import { i18n } from '../../utils/i18n';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { BusinessInfoPage } from './BusinessInfoPage';
import { UploadBusinessInfoPage } from './UploadBusinessInfoPage';
import { WaitingForBusinessInfoPage } from './WaitingForBusinessInfoPage';
import { testNavigator } from '../../test/testNavigator';

// Vitest lifts these mock calls above the imports, so the pages load with the mocked modules
// already in place. A toast or an app exit is then just a recorded call that a test can count.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/exit', () => ({ exitApp: vi.fn(), setLeaveHandler: vi.fn() }));
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
vi.mock('../../controller/session/logout', () => ({ sessionLogout: vi.fn() }));
vi.mock('../../controller/session/shell', () => ({ openDashboardShell: vi.fn(() => false) }));

beforeAll(loadAnimationPlayer);

const WAITING = '/waitingForBusinessInfo';
const FORM = '/uploadBusinessInfoPage';
const LOGO = 'https://img.example/logo.jpg';

/**
 * Sets the route table and the first stack entry before rendering, so NavigatorView has a page to
 * show at once. The void matters: a promise returned from the callback would turn act into its
 * asynchronous form, which would have to be awaited.
 */
function startAt(route: string) {
  navigator.setRoutes([
    { name: WAITING, page: () => <WaitingForBusinessInfoPage /> },
    { name: FORM, page: () => <UploadBusinessInfoPage /> },
    { name: '/businessInfoPage', page: () => <BusinessInfoPage /> },
  ]);
  act(() => void testNavigator.offAllNamed(route));
  return render(<NavigatorView />);
}

/** The form's requests wait here until the test lets them go. */
function pendingBackEnd() {
  const calls: AxiosRequestConfig[] = [];
  // The promise has no resolve path. A request stays open until its signal aborts, and then
  // rejects with the error axios uses for a cancelled call.
  const request = vi.fn(
    (config: AxiosRequestConfig) =>
      new Promise((_, reject) => {
        calls.push(config);
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
      }),
  );
  // Just the clients created after this line get the fake request, so tests call this helper
  // before they open the form.
  vi.spyOn(axios, 'create').mockReturnValue({ request } as unknown as AxiosInstance);
  return calls;
}

/**
 * Gives a picked file a fixed address and makes releasing it do nothing, so the cropper can open
 * without real image data.
 */
function stubObjectUrls() {
  // Put back by restoreAllMocks after each test.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
}

beforeEach(() => {
  // Written before each test because afterEach erases the whole store. The Arabic test overwrites
  // it.
  box.write('english', 'English');
});

// Unmounts first, so code that runs as a page goes away still meets the mocks. Clearing then drops
// the recorded calls, without which a "not called" check could fail on an earlier test's toast.
// Restoring puts back the spied methods, and the stubbed fetch needs its own call. Language and
// store come last because both are shared between tests.
afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  i18n.updateLocale('en_US');
  await box.erase();
});

describe('waiting for the business details', () => {
  // The second tap comes before any waiting, so the exact stack comparison fails if the form is
  // pushed twice. Going back from the form must pop one entry and must not reach exitApp, which
  // belongs to the bottom page.
  it('opens the form once for two quick taps, and back from the form shows this page again', () => {
    startAt(WAITING);
    fireEvent.click(screen.getByTestId('business-info-update'));
    fireEvent.click(screen.getByTestId('business-info-update'));
    expect(navigator.stack.map((e) => e.name)).toEqual([WAITING, FORM]);
    act(() => navigator.systemBack());
    expect(navigator.currentName).toBe(WAITING);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // With nothing beneath the page, the back press becomes one exitApp call. The stack keeps its
  // entry, so the page is still there if the app is not really closed.
  it('the system back leaves the app and keeps the page', () => {
    startAt(WAITING);
    act(() => navigator.systemBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(navigator.currentName).toBe(WAITING);
  });
});

describe('business details page', () => {
  // The store holds just the language here, so every merchant key is missing. Missing values must
  // read as empty text, not as a printed null or undefined.
  it('without any merchant key: the fallback picture and four empty values', () => {
    render(<BusinessInfoPage />);
    expect(screen.getByTestId('business-info-picture').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/ic_no_user.png',
    );
    for (const id of ['name', 'email', 'mobile', 'address'])
      expect(screen.getByTestId(`business-info-${id}`).textContent).toBe('');
    expect(screen.getByText('Business Mobile Number')).toBeTruthy();
  });

  // The name "update" must come out letter for letter; passing it through translation could change
  // it. Location and address are stored with different texts, so the last text query shows which
  // of the two keys the page reads.
  it('shows the stored values as written and the location, not the other address', () => {
    box.write('merchantName', 'update');
    box.write('merchantEmail', 'owner@annulla.ae');
    box.write('merchantMobileNumber', '0501234567');
    box.write('merchantLocation', 'Marina Walk');
    box.write('merchantAddress', 'Old Town Road');
    box.write('merchantProfileImage', LOGO);
    render(<BusinessInfoPage />);
    expect(screen.getByTestId('business-info-name').textContent).toBe('update');
    expect(screen.getByTestId('business-info-address').textContent).toBe('Marina Walk');
    expect(screen.queryByText('Old Town Road')).toBeNull();
    expect(screen.getByTestId('business-info-picture').querySelector(`img[src="${LOGO}"]`)).toBeTruthy();
  });

  // A stored empty string is a different case from a missing key, and both must end in the
  // fallback picture. The language is set in the store and in i18n, so the two agree before the
  // page renders.
  it('an empty picture address shows the fallback; in Arabic the pairs sit on the right', () => {
    box.write('merchantProfileImage', '');
    box.write('english', 'Arabic');
    i18n.updateLocale('ar');
    render(<BusinessInfoPage />);
    expect(screen.getByTestId('business-info-picture').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/ic_no_user.png',
    );
    expect(screen.getByTestId('business-info-email').style.textAlign).toBe('right');
  });
});

describe('business details form', () => {
  // The email key is left out on purpose of the comparison: a missing value gives an empty field
  // while its neighbours are still filled.
  it('prefills from the store and leaves the address empty', () => {
    pendingBackEnd();
    box.write('merchantName', 'Annulla Cafe');
    box.write('merchantMobileNumber', '0501234567');
    startAt(FORM);
    expect(screen.getByTestId<HTMLInputElement>('business-name').value).toBe('Annulla Cafe');
    expect(screen.getByTestId<HTMLInputElement>('business-email').value).toBe('');
    expect(screen.getByTestId<HTMLInputElement>('business-mobile').value).toBe('0501234567');
    expect(screen.getByTestId<HTMLInputElement>('business-address').value).toBe('');
    expect(screen.getByTestId('dial-code-picker').textContent).toContain('+971');
  });

  it('the system back during the update cancels it and shows the waiting page without a toast', async () => {
    const calls = pendingBackEnd();
    box.write('merchantName', 'Annulla Cafe');
    box.write('merchantEmail', 'owner@annulla.ae');
    box.write('merchantMobileNumber', '0501234567');
    startAt(WAITING);
    // The form is pushed on top of the waiting page, not started alone, so the back press has a
    // page to return to.
    act(() => void testNavigator.toNamed(FORM));
    // Takes the controller instance the open form registered and gives it a logo directly, which
    // skips picking, cropping and uploading.
    act(() => container.find(UpdateBusinessInfoController).setLogo(LOGO));
    fireEvent.change(screen.getByTestId('business-address'), { target: { value: 'Marina Walk' } });
    fireEvent.click(screen.getByTestId('business-update'));
    // Waiting for the veil makes sure the update is under way before it is interrupted.
    await screen.findByTestId('progress-veil');
    expect(calls).toHaveLength(1);
    act(() => navigator.systemBack());
    // The abort must reach the signal handed to axios, and its reason must name the user. That
    // reason is what tells this cancel from other ones.
    expect(calls[0].signal?.aborted).toBe(true);
    expect((calls[0].signal as AbortSignal).reason).toBe(CANCELED_BY_USER);
    expect(navigator.currentName).toBe(WAITING);
    // The abort rejects the request, and handlers of a rejection run in a later microtask. Without
    // this pause the toast check could pass before the error was handled at all.
    await act(() => Promise.resolve());
    expect(errorWarning).not.toHaveBeenCalled();
    expect(container.isRegistered(UpdateBusinessInfoController)).toBe(false);
  });

  it('camera opens the rear-camera input and closes the dialog; the whole picture is cropped and uploaded', async () => {
    pendingBackEnd();
    startAt(FORM);
    const clicked: HTMLInputElement[] = [];
    // Records which input the page clicks from code and opens no file chooser. It is a plain
    // function because an arrow function would not receive the input as this. The test's own taps
    // are dispatched as events, so they are not recorded here.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
    fireEvent.click(screen.getByTestId('business-add-tile'));
    const dialog = screen.getByTestId<HTMLDialogElement>('logo-source-dialog');
    expect(dialog.hasAttribute('open')).toBe(true);
    fireEvent.click(screen.getByTestId('source-camera'));
    expect(dialog.hasAttribute('open')).toBe(false);
    // One input was clicked, and its capture value "environment" asks the browser for the rear
    // camera.
    expect(clicked.map((i) => [i.accept, i.getAttribute('capture')])).toEqual([['image/*', 'environment']]);

    stubObjectUrls();
    const drawn: unknown[][] = [];
    // A minimal drawing context. The slice drops the image argument and keeps the eight numbers:
    // the source rectangle, then the target rectangle.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillRect: () => undefined,
      drawImage: (...args: unknown[]) => drawn.push(args.slice(1)),
    } as unknown as CanvasRenderingContext2D);
    // Answers at once with a blob of the requested type, so the type chosen for the upload carries
    // through to the file.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) =>
      done(new Blob(['x'], { type })),
    );
    const fetch = vi.fn(() =>
      Promise.resolve({
        status: 200,
        statusText: '',
        text: () => Promise.resolve(`{"secure_url":"${LOGO}"}`),
      }),
    );
    vi.stubGlobal('fetch', fetch);

    // A HEIC file is neither PNG nor JPEG, so it takes the "anything else" branch and leaves as a
    // JPEG.
    const picked = new File(['raw'], 'IMG_0042.heic', { type: 'image/heic' });
    fireEvent.change(clicked[0], { target: { files: [picked] } });
    const cropper = await screen.findByTestId('logo-cropper');
    expect(cropper.textContent).toContain('Cropper');
    const image = cropper.querySelector('img') as HTMLImageElement;
    // jsdom does not decode the picture here, so its size is set by hand, and before the load
    // event that announces it.
    Object.defineProperty(image, 'naturalWidth', { value: 640 });
    Object.defineProperty(image, 'naturalHeight', { value: 480 });
    fireEvent.load(image);
    fireEvent.click(screen.getByTestId('cropper-done'));
    await screen.findByTestId('business-logo-tile');
    // The untouched crop is 100% each way from 0,0: 100 / 100 * 640 gives 640 and 100 / 100 * 480
    // gives 480. Source and target are the same size, so nothing is scaled.
    expect(drawn).toEqual([[0, 0, 640, 480, 0, 0, 640, 480]]);
    const form = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as FormData;
    // The old extension is cut from IMG_0042.heic and jpg is added, matching the JPEG type.
    expect((form.get('file') as File).name).toBe('IMG_0042.jpg');
    expect(screen.queryByTestId('logo-cropper')).toBeNull();
    expect(screen.queryByTestId('business-add-tile')).toBeNull();

    // Removing the logo must clear the controller's address as well as bring the add tile back,
    // otherwise a later update could still send the old picture.
    fireEvent.click(screen.getByTestId('business-logo-remove'));
    expect(screen.getByTestId('business-add-tile')).toBeTruthy();
    expect(container.find(UpdateBusinessInfoController).logoUrl).toBe('');
  });

  // An open dialog takes the first back press for itself. The form leaves the stack on the second
  // press, when nothing lies over it.
  it('back on the open source dialog closes it and stays on the form; the next back leaves', () => {
    pendingBackEnd();
    startAt(WAITING);
    act(() => void testNavigator.toNamed(FORM));
    fireEvent.click(screen.getByTestId('business-add-tile'));
    const dialog = screen.getByTestId<HTMLDialogElement>('logo-source-dialog');
    expect(dialog.hasAttribute('open')).toBe(true);
    act(() => navigator.systemBack());
    expect(dialog.hasAttribute('open')).toBe(false);
    expect(navigator.currentName).toBe(FORM);
    act(() => navigator.systemBack());
    expect(navigator.currentName).toBe(WAITING);
  });

  it('back on an open cropper cancels the crop and stays on the form', async () => {
    pendingBackEnd();
    startAt(WAITING);
    act(() => void testNavigator.toNamed(FORM));
    stubObjectUrls();
    // The file goes straight to the gallery input, so the source dialog is never opened and cannot
    // be what absorbs the back press.
    fireEvent.change(screen.getByTestId('logo-gallery-input'), {
      target: { files: [new File(['x'], 'a.png', { type: 'image/png' })] },
    });
    await screen.findByTestId('logo-cropper');
    act(() => navigator.systemBack());
    // Cancelling leaves no trace of the picked file: the cropper is gone and the add tile is still
    // offered.
    expect(screen.queryByTestId('logo-cropper')).toBeNull();
    expect(navigator.currentName).toBe(FORM);
    expect(screen.getByTestId('business-add-tile')).toBeTruthy();
  });
});

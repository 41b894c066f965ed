/*
 * Tests signing in by QR code in a browser whose camera is a video file. A scanning test first
 * writes a code or a blank picture to that file, then opens the page as the app with the camera
 * calls recorded, and presses the scan button. The address and token in the code decide whether
 * the app binds, refuses or asks. The tests of one worker share the file, so each scan needs its
 * picture written beforehand. The last test leaves the camera alone and checks what a connection
 * reset removes from localStorage.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { apiCall, apiSignIn, expectSignedIn } from './support/signin.ts';
import { writeBlankVideo, writeQrVideo } from './support/y4m.ts';
import { asApp } from './support/app-bridge.ts';

const PASSWORD = 'correct horse battery';
// One camera file per worker; Chromium reads it anew whenever a capture starts.
const VIDEO = join(tmpdir(), `corvane-camera-${process.pid}.y4m`);
// Runs while the module loads, before the browser starts with this path among its arguments, so
// the file exists even when a test never scans.
writeBlankVideo(VIDEO);

// The first two switches answer the camera prompt without a person and replace the real devices;
// the third feeds the video file to the replacement. CHROMIUM_ARGS is spread in because
// launchOptions set here replace configured ones and are not merged with them.
test.use({
  backendOptions: { scenario: {}, auth: true, adminPassword: PASSWORD },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
});

/** Inside the app, with the camera streams recorded so that their release can be checked. */
async function asAppWithCamera(page: Page, backend?: string): Promise<void> {
  // Without a backend the app starts unbound and shows the setup screen; with one it goes straight
  // to the sign-in step.
  await asApp(page, backend ? { backend } : {});
  // An init script runs in each new document before the page's own scripts, so the wrapper is in
  // place before the app can ask for a camera. For the same reason the list starts empty again
  // after a reload.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    // The original must stay bound to mediaDevices, as the browser rejects the call on any other
    // receiver.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** Every camera track opened on this page so far is stopped. */
function cameraReleased(page: Page): Promise<boolean[]> {
  // Gives one boolean per stream, so [true] says two things: exactly one camera was opened, and
  // all its tracks have ended. If none was opened the list is empty and does not match. The
  // streams cannot leave the page, so the check runs inside it.
  return page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.map((s) =>
      s.getTracks().every((track) => track.readyState === 'ended'),
    ),
  );
}

async function newToken(base: string): Promise<string> {
  const session = await apiSignIn(base, 'admin', PASSWORD);
  const created = (await apiCall(base, session, 'POST', '/api/auth/tokens', {
    name: 'phone',
    admin: true,
  })) as {
    token: string;
  };
  return created.token;
}

test('scanning a setup code on the setup screen binds the app and signs it in', async ({ page, backend }) => {
  const token = await newToken(backend.url);
  writeQrVideo(VIDEO, `${backend.url}/#token=${token}`);
  await asAppWithCamera(page);
  await page.goto(backend.url);
  const setup = page.locator('#setup-screen');
  await expect(setup).toBeVisible();
  // A successful scan reloads the page. The wait for the load event is set up before the click,
  // because the event could otherwise pass before anyone listens.
  await Promise.all([
    page.waitForEvent('load'),
    setup.getByRole('button', { name: '📷 Scan QR code' }).click(),
  ]);
  await expectSignedIn(page);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('corvaneBackendUrl'),
      localStorage.getItem('auth_token'),
    ]),
  ).toEqual([backend.url, token]);
});

test('a code without a token is refused, and the camera is released', async ({ page, backend }) => {
  // The address is the bound one, so the missing token is the only thing to refuse.
  writeQrVideo(VIDEO, `${backend.url}/`);
  await asAppWithCamera(page, backend.url);
  await page.goto(backend.url);
  const overlay = page.locator('#login-step-password');
  await expect(overlay).toBeVisible();
  await overlay.getByRole('button', { name: '📷 Scan QR code' }).click();
  await expect(page.locator('#login-error')).toHaveText('This QR code contains no Corvane access.');
  await expect(page.locator('#scan-view')).toBeHidden();
  // Polled, because tracks may end a moment after the view is hidden.
  await expect.poll(() => cameraReleased(page)).toEqual([true]);
});

test('cancelling a scan shows nothing and releases the camera; the decoder loads on first use', async ({
  page,
  backend,
}) => {
  // An earlier test in this worker may have left a code in the file; with it the scan would finish
  // before it could be cancelled.
  writeBlankVideo(VIDEO);
  await asAppWithCamera(page, backend.url);
  const decoderLoads: string[] = [];
  // Listening starts before the page loads, so a decoder fetched too early, with the page itself,
  // would show up in the empty check below.
  page.on('request', (request) => {
    if (/jsqr/i.test(request.url())) decoderLoads.push(request.url());
  });
  await page.goto(backend.url);
  await expect(page.locator('#login-step-password')).toBeVisible();
  expect(decoderLoads).toEqual([]);
  await page.locator('#login-step-password').getByRole('button', { name: '📷 Scan QR code' }).click();
  const view = page.locator('#scan-view');
  await expect(view).toBeVisible();
  await expect(view).toContainText('Point the camera at the QR code.');
  await view.getByRole('button', { name: 'Cancel' }).click();
  await expect(view).toBeHidden();
  await expect(page.locator('#login-error')).toBeEmpty();
  await expect.poll(() => cameraReleased(page)).toEqual([true]);
  // The decoder came in its own file, on first use.
  expect(decoderLoads).toHaveLength(1);
});

test('a code for another backend asks first; declining keeps the bound one', async ({ page, backend }) => {
  const token = await newToken(backend.url);
  // Both names reach the same server but differ as addresses, so the app sees another backend
  // without a second one running.
  const other = backend.url.replace('localhost', '127.0.0.1');
  writeQrVideo(VIDEO, `${other}/#token=${token}`);
  await asAppWithCamera(page, backend.url);
  await page.goto(backend.url);
  await page.locator('#login-step-password').getByRole('button', { name: '📷 Scan QR code' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`The QR code is for ${other}`);
  // Declining refuses only the address. The token from the code still signs in at the bound one,
  // which works because the same server issued it.
  await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: 'Cancel' }).click()]);
  await expectSignedIn(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvaneBackendUrl'))).toBe(backend.url);
});

test('the connection reset forgets address and sign-in but keeps trusted devices', async ({
  page,
  backend,
}) => {
  await asAppWithCamera(page, backend.url);
  await page.goto(backend.url);
  // Written by hand, as no device was really trusted here; the value only has to be recognisable
  // after the reset.
  await page.evaluate(() => localStorage.setItem('device_token_admin', 'kept'));
  await page.getByRole('button', { name: 'Reset connection' }).click();
  // The first round cancels and must leave the address alone; the second confirms and reloads the
  // page.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvaneBackendUrl'))).toBe(backend.url);
  await page.getByRole('button', { name: 'Reset connection' }).click();
  await Promise.all([
    page.waitForEvent('load'),
    page.getByRole('dialog').getByRole('button', { name: 'Reset connection' }).click(),
  ]);
  await expect(page.locator('#setup-screen')).toBeVisible();
  expect(
    await page.evaluate(() => [
      localStorage.getItem('corvaneBackendUrl'),
      localStorage.getItem('device_token_admin'),
    ]),
  ).toEqual([null, 'kept']);
});

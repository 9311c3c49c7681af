// The picture views as a visitor sees them: the photos attached to a form, the gallery they open, the
// products' network pictures and their full-size overlay, the camera, the barcode sheet and the pulsing
// recording sign. Chromium's fake camera stands in for a real one; a recorded scanner for the barcode reader.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { screenshotsOf, startHost } from './support/host';
import { callHarness, HARNESS_DIR, routesAtRest } from './support/harness';
import { touchDrag, visibleMiddle } from './support/input';

// Applies to the whole file. It has to stand at top level, because Playwright refuses
// launchOptions inside a describe group: they need a browser process of their own. An empty
// CHROMIUM_PATH falls back to the default path as an unset one does, since || is used and not ??.
// The two media-stream flags accept the permission prompt and supply a generated video; without
// them the camera tests would wait at a prompt or find no device.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      // The harness page is fulfilled by the test, not by the host, yet talks to the host's loopback bridge.
      '--disable-features=LocalNetworkAccessChecks',
    ],
  },
});

// Served as localhost, a secure context, so the page has the browser's camera API.
const HARNESS_ORIGIN = 'http://localhost:4173';
/**
 * Not the page's own origin, so requests here are cross-origin. Nothing needs to listen at this
 * address: servePictures answers it inside the browser context.
 */
const PICTURES = 'http://pictures.test';
/**
 * Goes on the 404 answers as well as the 200s. Without it the browser would hide the status from a
 * cross-origin fetch, and a missing picture would look like a network failure.
 */
const cors = { 'access-control-allow-origin': '*' };

/** Opens the harness's pictures page, served under `origin` (the real host's, to use its data folder over the bridge). */
async function openPictures(page: Page, { origin = HARNESS_ORIGIN, token }: { origin?: string; token?: string } = {}): Promise<void> {
  const prefix = `${origin}/harness/`;
  // Must be in place before the goto below. Only paths under /harness/ are answered here; other
  // requests to the same origin pass through, which is how the page reaches a real host when its
  // origin is given.
  await page.route(`${prefix}**`, async (route) => {
    // The pathname leaves out the query, so ?page=pictures plays no part in finding the file. For
    // example /harness/a%20b.js becomes "a b.js", and /harness/ becomes an empty string and so
    // index.html.
    const relative = decodeURIComponent(new URL(route.request().url()).pathname).replace(/^\/harness\/+/, '') || 'index.html';
    const file = path.resolve(HARNESS_DIR, relative);
    // path.resolve has already folded any "..", so a path that climbs out of the folder no longer
    // starts with it. The added separator keeps a sibling folder whose name merely begins the same
    // from matching. existsSync comes before statSync because statSync throws on a missing file.
    if (!file.startsWith(HARNESS_DIR + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    // Playwright takes the content type from the file's extension, so scripts and styles arrive
    // with a type the browser accepts.
    await route.fulfill({ path: file });
  });
  await page.goto(`${prefix}index.html?page=pictures${token ? `&token=${encodeURIComponent(token)}` : ''}`);
  // The optional chaining matters: polling starts before the page's scripts have set
  // window.harness. The tests call the harness as soon as this function returns, so both waits
  // belong here and not in each test.
  await page.waitForFunction(() => window.harness?.ready === true);
  await page.getByTestId('pictures-page').waitFor();
}

/** A machine without a camera: the browser lists no video input, so a photo comes from a picture file. */
async function withoutCamera(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only in documents loaded afterwards, so
  // this has to be called before openPictures.
  await page.addInitScript(() => {
    navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);
  });
}

/** A drawn PNG picture, made by the page's canvas. */
async function drawnPng(page: Page, width: number, height: number, colour: string, label: string): Promise<Buffer> {
  // The callback runs in the browser and can return only serialisable values, so the picture
  // travels as base64 text and becomes a Buffer on the Node side. The "as const" keeps the
  // arguments a tuple, which gives w and h the type number and c and l the type string.
  const base64 = await page.evaluate(
    ([w, h, c, l]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      // The label's height is a third of the shorter side, so it fits wide and tall pictures
      // alike: 1600×1200 gives 400px.
      g.font = `bold ${Math.round(Math.min(w, h) / 3)}px sans-serif`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(l, w / 2, h / 2);
      // A data URL is "data:image/png;base64," followed by the data. Base64 has no comma, so the
      // second part of the split is the complete picture.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height, colour, label] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Locators are looked up afresh at each use, so these helpers stay valid while cells come and go
 * or the gallery closes and opens again.
 */
const tiles = (page: Page) => page.getByTestId('attachment-tile');
const gallery = (page: Page) => page.getByTestId('page-gallery');

/** Seeds the form's list with drawn pictures, one per distinct path. */
async function seedAttachments(page: Page, paths: string[]): Promise<void> {
  const colours = ['#c62828', '#1565c0', '#2e7d32', '#6a1b9a'];
  // A Set keeps the order of first appearance: a, b, a gives a and b, labelled 1 and 2. The full
  // list with its repeat still goes to setAttachments below, so that example shows three cells
  // over two files.
  const distinct = [...new Set(paths)];
  for (const [i, p] of distinct.entries()) {
    // The files are drawn before the list names them. Colours start over after the fourth picture;
    // the number label still tells the pictures apart.
    await callHarness(page, 'drawPicture', p, { width: 800, height: 600, colour: colours[i % colours.length]!, label: String(i + 1) });
  }
  await callHarness(page, 'setAttachments', paths);
  // Retries until the page has drawn the cells, so callers can pick one by index straight away.
  await expect(tiles(page)).toHaveCount(paths.length);
}

/**
 * Moves in ten equal steps, so the page sees a continuing drag and not one jump: a dy of 300 moves
 * 30 at a time. A positive dy goes down the page.
 */
async function drag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x, from.y + (dy * step) / 10);
  await page.mouse.up();
}

test.describe('attachment grid', () => {
  test.beforeEach(async ({ page }) => {
    // With no camera listed, the add cell opens a file chooser, which these tests can answer with
    // a picture of a known size.
    await withoutCamera(page);
    await openPictures(page);
  });

  test('an empty list shows only the add cell; a picked photo becomes one picture cell before the add cell', async ({ page }) => {
    const grid = page.getByTestId('attachment-grid');
    await expect(tiles(page)).toHaveCount(0);
    await expect(grid.getByTestId('attachment-add')).toBeVisible();
    await screenshotsOf(page, 'pictures-grid-empty');

    // The wait is started before the click and awaited after it. Started later it could miss the
    // event; awaited here it would never end, as the click would not be reached.
    const chooser = page.waitForEvent('filechooser');
    await grid.getByTestId('attachment-add').click();
    await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: await drawnPng(page, 1600, 1200, '#00838f', 'قفسه') });
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).locator('img')).toBeVisible();
    const [photo] = await callHarness(page, 'attachments');
    // The picked file was a PNG, yet the stored path ends in .jpg. The pattern also demands a
    // single name directly under pictures/, with no deeper folder.
    expect(photo).toMatch(/^pictures\/[^/]+\.jpg$/);
    // The picture cell first, the add cell last; cells are square and at most 150 wide, 12 apart.
    const cells = grid.locator('.attachment-cell');
    await expect(cells.last()).toHaveAttribute('data-testid', 'attachment-add');
    const [first, second] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!];
    expect(first.width).toBeLessThanOrEqual(150);
    expect(first.height).toBeCloseTo(first.width, 0);
    // The absolute difference makes the check hold whether the row runs rightwards or leftwards.
    // With cells 150 wide, starts 162 apart leave a gap of 12; zero digits of precision allow a
    // deviation below half a pixel.
    expect(Math.abs(first.x - second.x) - first.width).toBeCloseTo(12, 0);
    await screenshotsOf(page, 'pictures-grid-one');
  });

  test('a file picker closed without a choice adds nothing', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attachment-add').click();
    await chooser;
    // The chooser is never answered; the event a browser sends on dismissal is dispatched by hand.
    // The input must be in the document at this moment, and the next check expects it to be taken
    // out again afterwards.
    await page.evaluate(() => document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel')));
    await expect(page.locator('input[type=file]')).toHaveCount(0);
    expect(await callHarness(page, 'attachments')).toEqual([]);
    await expect(tiles(page)).toHaveCount(0);
  });

  // Pictures are fitted into 1024×768 with their proportions kept, and are not enlarged. 2000×1500
  // shrinks by 0.512 on both sides. For 600×1600 the height decides: 768 / 1600 = 0.48, and 600 ×
  // 0.48 = 288. 640×480 already fits and stays as it is.
  for (const { picked, kept } of [
    { picked: [2000, 1500], kept: [1024, 768] },
    { picked: [600, 1600], kept: [288, 768] },
    { picked: [640, 480], kept: [640, 480] },
  ]) {
    test(`a picked ${picked.join('×')} picture is kept as a JPEG of ${kept.join('×')} under pictures/`, async ({ page }) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('attachment-add').click();
      await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: await drawnPng(page, picked[0]!, picked[1]!, '#ef6c00', 'ماست') });
      await expect(tiles(page)).toHaveCount(1);
      const [photo] = await callHarness(page, 'attachments');
      // The magic is the start of the file's content, so this proves a real conversion to JPEG and
      // not just a changed extension.
      expect(await callHarness(page, 'pictureFile', photo!)).toEqual({ magic: 'ffd8ff', width: kept[0], height: kept[1] });
    });
  }

  test('a picture cell opens the gallery at it; the gallery delete removes it, back removes nothing', async ({ page }) => {
    await seedAttachments(page, ['pictures/a.jpg', 'pictures/b.jpg', 'pictures/c.jpg']);
    await screenshotsOf(page, 'pictures-grid-three');

    const html = page.locator('html');
    // The count is taken as a baseline and later compared as +1 and +2, so flights from before do
    // not matter. A missing attribute counts as 0.
    const flights = Number((await html.getAttribute('data-shared-flight-count')) ?? 0);
    await tiles(page).nth(1).click();
    await expect(gallery(page)).toBeVisible();
    // The tapped picture flies into the gallery (a view transition) and lands.
    await expect(html).toHaveAttribute('data-shared-flight-count', String(flights + 1));
    // The name is the picture's path behind "shared-", with characters a CSS name cannot hold
    // written as their hex code: "/" becomes _2f_ and "." becomes _2e_.
    await expect(html).toHaveAttribute('data-shared-flight-shown', 'shared-pictures_2f_b_2e_jpg');
    // The pattern matches any value, so this passes only once the attribute is gone, which means
    // the flight has ended.
    await expect(html).not.toHaveAttribute('data-shared-flight', /.*/);
    await routesAtRest(page);
    await expect(page.getByTestId('gallery-track')).toHaveAttribute('data-index', '1');
    // The index alone would not show that the track has moved. At least nine tenths of the second
    // picture must really lie in the viewport.
    await expect(gallery(page).locator('img[data-shared-tag="pictures/b.jpg"]')).toBeInViewport({ ratio: 0.9 });
    await screenshotsOf(page, 'pictures-gallery');

    await page.keyboard.press('Escape');
    await expect(gallery(page)).toHaveCount(0);
    // Back, the picture shown flies home to its cell.
    await expect(html).toHaveAttribute('data-shared-flight-count', String(flights + 2));
    await expect(html).not.toHaveAttribute('data-shared-flight', /.*/);
    expect(await callHarness(page, 'attachments')).toEqual(['pictures/a.jpg', 'pictures/b.jpg', 'pictures/c.jpg']);

    await tiles(page).nth(1).click();
    // The delete button is clicked only after the opening transition has settled, so the tap
    // reaches the gallery and not a page still moving.
    await routesAtRest(page);
    await gallery(page).getByRole('button', { name: 'حذف' }).click();
    await expect(gallery(page)).toHaveCount(0);
    expect(await callHarness(page, 'attachments')).toEqual(['pictures/a.jpg', 'pictures/c.jpg']);
    await expect(tiles(page)).toHaveCount(2);
  });

  test('with two equal paths, either cell opens the gallery at the first, and deleting there removes the first', async ({ page }) => {
    await seedAttachments(page, ['pictures/a.jpg', 'pictures/b.jpg', 'pictures/a.jpg']);
    await tiles(page).nth(2).click();
    await routesAtRest(page);
    // The third cell was tapped, but its path equals that of the first, and the gallery finds its
    // start by path: index 0, not 2.
    await expect(page.getByTestId('gallery-track')).toHaveAttribute('data-index', '0');
    await gallery(page).getByRole('button', { name: 'حذف' }).click();
    await expect(gallery(page)).toHaveCount(0);
    // The order tells which entry went. Removing the last would have left a, b; removing both
    // equal paths would have left b alone.
    expect(await callHarness(page, 'attachments')).toEqual(['pictures/b.jpg', 'pictures/a.jpg']);
  });

  test('while the account data is out of date a picture cell opens the synchronisation page instead and deletes nothing', async ({ page }) => {
    await seedAttachments(page, ['pictures/a.jpg']);
    await callHarness(page, 'staleData', true);
    await tiles(page).first().click();
    await expect(page.getByTestId('stale-page')).toBeVisible();
    // Checked only after the other page is visible. Earlier, a count of zero would pass simply
    // because nothing had opened yet.
    await expect(gallery(page)).toHaveCount(0);
    await routesAtRest(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('stale-page')).toHaveCount(0);
    expect(await callHarness(page, 'attachments')).toEqual(['pictures/a.jpg']);

    // The same tap on the same cell now opens the gallery, which shows that the flag alone made
    // the difference.
    await callHarness(page, 'staleData', false);
    await tiles(page).first().click();
    await expect(gallery(page)).toBeVisible();
  });
});

/** A finger's swipe to the next picture: the track runs left to right, so the finger moves leftwards. */
async function swipeToNext(page: Page): Promise<void> {
  await touchDrag(page, await visibleMiddle(page.getByTestId('gallery-track')), -250, 0, 'swipe');
}

test.describe('gallery', () => {
  // Needed for the finger swipes. Unlike launchOptions this belongs to the browser context, so one
  // group may set it; mouse and keyboard keep working beside it.
  test.use({ hasTouch: true });
  test.beforeEach(async ({ page }) => {
    await openPictures(page);
    await seedAttachments(page, ['pictures/a.jpg', 'pictures/b.jpg', 'pictures/c.jpg']);
    // Each test here starts inside the gallery, at rest on the first of three pictures, so index 0
    // is the starting point of the counts below.
    await tiles(page).first().click();
    await routesAtRest(page);
  });

  const bar = (page: Page) => page.getByTestId('gallery-bar');

  test('a mouse wheel and the arrow keys turn one picture at a time', async ({ page }) => {
    const track = page.getByTestId('gallery-track');
    await page.keyboard.press('ArrowRight');
    await expect(track).toHaveAttribute('data-index', '1');
    // A wheel event goes to whatever lies under the pointer, so the mouse is first moved over the
    // middle of the track.
    const box = (await track.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The notch is sent again if the index has not changed within a second. A repeat cannot
    // overshoot, because 2 is the last index of three pictures.
    await expect(async () => {
      await page.mouse.wheel(0, 120);
      await expect(track).toHaveAttribute('data-index', '2', { timeout: 1000 });
    }).toPass();
    await page.keyboard.press('ArrowLeft');
    await expect(track).toHaveAttribute('data-index', '1');
  });
  const caption = (page: Page) => page.getByTestId('gallery-caption');

  test('a tap hides the app bar and the caption, a second tap shows them again', async ({ page }) => {
    await expect(bar(page)).toHaveAttribute('data-hidden', 'false');
    await expect(caption(page)).toHaveCSS('opacity', '1');
    await page.mouse.click(400, 300);
    await expect(bar(page)).toHaveAttribute('data-hidden', 'true');
    await expect(caption(page)).toHaveCSS('opacity', '0');
    // Opacity 0 alone would leave an unseen caption that still catches taps, so it must also stop
    // taking pointer events.
    await expect(caption(page)).toHaveCSS('pointer-events', 'none');
    // Slid up by its whole height: out of view.
    await expect(bar(page)).not.toBeInViewport();
    await screenshotsOf(page, 'pictures-gallery-bars-hidden');
    await page.mouse.click(400, 300);
    await expect(bar(page)).toHaveAttribute('data-hidden', 'false');
    await expect(caption(page)).toHaveCSS('opacity', '1');
    await expect(bar(page)).toBeInViewport();
  });

  test('swiping pages through the pictures one at a time, shows the bars again, and the delete follows the picture shown', async ({ page }) => {
    const track = page.getByTestId('gallery-track');
    // Hides the bars first; otherwise their being visible after the swipe would prove nothing.
    await page.mouse.click(400, 300);
    await expect(bar(page)).toHaveAttribute('data-hidden', 'true');
    await swipeToNext(page);
    await expect(track).toHaveAttribute('data-index', '1');
    await expect(gallery(page).locator('img[data-shared-tag="pictures/b.jpg"]')).toBeInViewport({ ratio: 0.9 });
    await expect(bar(page)).toHaveAttribute('data-hidden', 'false');
    await expect(caption(page)).toHaveCSS('opacity', '1');

    await swipeToNext(page);
    await expect(track).toHaveAttribute('data-index', '2');
    // The gallery was opened at a.jpg and is now at index 2, so c.jpg has to go. A delete bound to
    // the opening picture would leave b and c.
    await gallery(page).getByRole('button', { name: 'حذف' }).click();
    await expect(gallery(page)).toHaveCount(0);
    expect(await callHarness(page, 'attachments')).toEqual(['pictures/a.jpg', 'pictures/b.jpg']);
  });

  test('a picture starts at nine tenths of its fitting scale and cannot be made smaller', async ({ page }) => {
    const zoom = gallery(page).locator('.gallery__zoom').first();
    // A computed transform reads as a matrix: 0.9 across and down, no skew and no shift.
    await expect(zoom).toHaveCSS('transform', 'matrix(0.9, 0, 0, 0.9, 0, 0)');
    await page.mouse.move(400, 300);
    // A pinch reaches the page as the wheel with the control key.
    await page.keyboard.down('Control');
    // A positive delta zooms out, a negative one in. At the smallest scale zooming out must change
    // nothing.
    await page.mouse.wheel(0, 300);
    await expect(zoom).toHaveCSS('transform', 'matrix(0.9, 0, 0, 0.9, 0, 0)');
    await page.mouse.wheel(0, -100);
    await expect(zoom).not.toHaveCSS('transform', 'matrix(0.9, 0, 0, 0.9, 0, 0)');
    // One step in is followed by five out, far more than needed to undo it, so the scale has to
    // stop at 0.9 and not go below.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 100);
    await expect(zoom).toHaveCSS('transform', 'matrix(0.9, 0, 0, 0.9, 0, 0)');
    await page.keyboard.up('Control');
    // The pinch turned no picture.
    await expect(page.getByTestId('gallery-track')).toHaveAttribute('data-index', '0');
  });
});

test.describe('network picture', () => {
  /** Serves `/yogurt.png` (its HEAD held until `release`), and 404 for anything else. */
  async function servePictures(page: Page) {
    const png = await drawnPng(page, 400, 500, '#1565c0', 'ماست');
    // The promise's executor runs at once, so release is assigned before anyone can call it, which
    // the "!" tells the compiler. Once called, it lets later HEAD requests through without waiting
    // too.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const heads: string[] = [];
    await page.route(`${PICTURES}/**`, async (route) => {
      const request = route.request();
      const { pathname } = new URL(request.url());
      // Noted before any answer is given, so a probe that is still held and one that ends in 404
      // both count.
      if (request.method() === 'HEAD') heads.push(pathname);
      if (pathname !== '/yogurt.png') return route.fulfill({ status: 404, headers: cors, body: '' });
      // Only the HEAD waits. A GET is answered immediately, so a page that loaded the picture
      // without waiting for its probe would show it too early and fail the test.
      if (request.method() === 'HEAD') {
        await held;
        return route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'image/png' } });
      }
      return route.fulfill({ status: 200, headers: cors, contentType: 'image/png', body: png });
    });
    return { release, heads };
  }

  test.beforeEach(async ({ page }) => {
    await openPictures(page);
  });

  const picture = (page: Page, n: number) => page.getByTestId('network-picture').nth(n);

  test('shows the logo until the probe answers 200, then the picture; an address answering 404 keeps the logo and ignores taps', async ({ page }) => {
    const { release, heads } = await servePictures(page);
    await callHarness(page, 'showNetworkPictures', [`${PICTURES}/yogurt.png`, `${PICTURES}/missing.png`]);
    // The two probes may arrive in either order, so a sorted copy is compared. Both have now been
    // sent, one still held and the other answered 404.
    await expect.poll(() => [...heads].sort()).toEqual(['/missing.png', '/yogurt.png']);
    for (const n of [0, 1]) {
      await expect(picture(page, n)).toHaveAttribute('data-exists', 'false');
      await expect(picture(page, n).locator('.network-picture__logo')).toHaveAttribute('src', /zorva_black_logo/);
    }
    await expect(picture(page, 0).locator('.network-picture__picture')).toHaveCount(0);
    const box = (await picture(page, 0).boundingBox())!;
    expect(box.width).toBe(82);
    await screenshotsOf(page, 'pictures-network-probing');

    release();
    await expect(picture(page, 0)).toHaveAttribute('data-exists', 'true');
    await expect(picture(page, 0).locator('.network-picture__picture')).toBeVisible();
    await expect(picture(page, 0).locator('.network-picture__logo')).toHaveCount(0);
    await expect(picture(page, 1)).toHaveAttribute('data-exists', 'false');
    await expect(picture(page, 1).locator('.network-picture__logo')).toBeVisible();

    await picture(page, 1).click();
    await expect(page.getByTestId('picture-overlay')).toHaveCount(0);
    // Probed once, at set-up.
    expect(heads.filter((h) => h === '/yogurt.png')).toHaveLength(1);

    // The pattern checked next does not match the name of the light scheme's logo, so it passes
    // only after the source has really changed.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(picture(page, 1).locator('.network-picture__logo')).toHaveAttribute('src', /zorva_logo/);
    await screenshotsOf(page, 'pictures-network-shown');
  });

  test('a tap opens the overlay above everything; back closes only the overlay, after its closing animation', async ({ page }) => {
    const { release } = await servePictures(page);
    // Released before the picture is shown, so its probe is answered without delay.
    release();
    await callHarness(page, 'showNetworkPictures', [`${PICTURES}/yogurt.png`]);
    await expect(picture(page, 0).locator('.network-picture__picture')).toBeVisible();
    const overlay = page.getByTestId('picture-overlay');
    const barrier = overlay.locator('.picture-overlay__barrier');

    await picture(page, 0).locator('.network-picture__picture').click();
    await expect(overlay).toBeVisible();
    await expect(barrier).toHaveCSS('opacity', '1');
    await expect(page.locator('#kit-overlay-host').getByTestId('picture-overlay')).toHaveCount(1);
    await screenshotsOf(page, 'pictures-overlay');

    // A tap on the picture itself keeps it open.
    await overlay.locator('.picture-overlay__picture').click();
    await expect(barrier).toHaveCSS('opacity', '1');

    // Note the barrier's opacity on every change until the overlay leaves the page.
    await page.evaluate(() => {
      // The array is shared with the object on window, so a later evaluate can read what the
      // observer has gathered. All this is set up before Escape is pressed, or the first changes
      // would be missed.
      const seen: number[] = [];
      (window as unknown as { closing: { seen: number[]; removed: boolean } }).closing = { seen, removed: false };
      const host = document.getElementById('kit-overlay-host')!;
      const observer = new MutationObserver(() => {
        const layer = host.querySelector<HTMLElement>('.picture-overlay__barrier');
        const state = (window as unknown as { closing: { seen: number[]; removed: boolean } }).closing;
        // A missing barrier means the overlay has left. Disconnecting then keeps the overlays
        // opened later in this test out of the record.
        if (layer) seen.push(Number(layer.style.opacity));
        else {
          state.removed = true;
          observer.disconnect();
        }
      });
      // The host is observed and not the barrier itself: removal shows up as a change in the child
      // list above it, while the fade shows up in the style attributes below.
      observer.observe(host, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    });
    // Counted while the overlay is open and again after it closes. An equal number means that back
    // took away the overlay and no page beneath it.
    const routesBefore = await callHarness(page, 'routeCount');
    await page.keyboard.press('Escape');
    await expect(overlay).toHaveCount(0);
    const closing = await page.evaluate(() => (window as unknown as { closing: { seen: number[]; removed: boolean } }).closing);
    expect(closing.removed).toBe(true);
    // Values such as 0.8, 0.4, 0.02 pass. An overlay removed at once would leave no value between
    // 0 and 1, and one removed halfway through its fade would fail the next check.
    expect(closing.seen.some((o) => o > 0 && o < 1)).toBe(true);
    expect(closing.seen.at(-1)).toBeLessThan(0.05);
    await expect(page.getByTestId('pictures-page')).toBeVisible();
    expect(await callHarness(page, 'routeCount')).toBe(routesBefore);

    // The close button and a tap beside the picture close it too.
    await picture(page, 0).locator('.network-picture__picture').click();
    await expect(barrier).toHaveCSS('opacity', '1');
    await overlay.getByRole('button', { name: 'بستن' }).click();
    await expect(overlay).toHaveCount(0);
    await picture(page, 0).locator('.network-picture__picture').click();
    await expect(barrier).toHaveCSS('opacity', '1');
    await page.mouse.click(5, 5);
    await expect(overlay).toHaveCount(0);
  });
});

test.describe('camera', () => {
  test('the camera sheet shows the camera; its button keeps the frame as a JPEG within 1024×768, cancel keeps nothing', async ({ page }) => {
    await openPictures(page);
    await page.getByTestId('attachment-add').click();
    const sheet = page.getByTestId('camera-sheet');
    await expect(sheet.getByRole('heading', { name: 'گرفتن عکس' })).toBeVisible();
    await sheet.getByRole('button', { name: 'انصراف' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await callHarness(page, 'attachments')).toEqual([]);

    await page.getByTestId('attachment-add').click();
    // A video's width is 0 until its stream's size is known, so the test waits for a real frame
    // size before taking the photo.
    await expect.poll(() => sheet.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await routesAtRest(page);
    await screenshotsOf(page, 'pictures-camera');
    await sheet.getByRole('button', { name: 'عکس بگیر' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(1);
    const [photo] = await callHarness(page, 'attachments');
    expect(photo).toMatch(/^pictures\/[^/]+\.jpg$/);
    const info = (await callHarness(page, 'pictureFile', photo!))!;
    expect(info.magic).toBe('ffd8ff');
    expect(info.width).toBeGreaterThan(0);
    // Only limits are checked, because the test does not set the fake camera's frame size.
    expect(info.width).toBeLessThanOrEqual(1024);
    expect(info.height).toBeLessThanOrEqual(768);
  });

  test('on the real host the photo is saved under pictures/ in the data folder', async ({ page }) => {
    const host = await startHost();
    try {
      // The host's address carries its token. Passed on with the host's origin, it lets the
      // harness page work with this host's bridge.
      const token = new URL(host.url).searchParams.get('token')!;
      await openPictures(page, { origin: host.origin, token });
      await page.getByTestId('attachment-add').click();
      const sheet = page.getByTestId('camera-sheet');
      await expect.poll(() => sheet.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
      await sheet.getByRole('button', { name: 'عکس بگیر' }).click();
      // A visible image means the saved photo can be read back, so the file is there before the
      // disk is examined.
      await expect(tiles(page).locator('img')).toBeVisible();
      const [photo] = await callHarness(page, 'attachments');
      expect(photo).toMatch(/^pictures\/[^/]+\.jpg$/);
      const onDisk = path.join(host.dataDir, photo!);
      expect(fs.readFileSync(onDisk).subarray(0, 3).toString('hex')).toBe('ffd8ff');
      // Exactly one file may be present, so a leftover temporary or second copy would fail the
      // test.
      expect(fs.readdirSync(path.join(host.dataDir, 'pictures'))).toEqual([path.basename(photo!)]);
    } finally {
      // The browser keeps a connection open to the host until its context goes.
      await page.context().close();
      // The host is stopped before its data folder is deleted, so it is no longer using the files.
      // With force, a folder that is already gone raises no error.
      await host.stop();
      fs.rmSync(host.dataDir, { recursive: true, force: true });
    }
  });
});

test.describe('barcode scan', () => {
  test.beforeEach(async ({ page }) => {
    await openPictures(page);
    // Needs the loaded harness, and comes before any sheet is opened, so the sheet finds this
    // scanner and not the camera.
    await callHarness(page, 'installRecordedScanner');
  });

  const sheet = (page: Page) => page.getByTestId('barcode-sheet');
  const scan = (page: Page) => callHarness(page, 'results').then((r) => r.scan);

  test('the first code the scanner reads closes the sheet and becomes the search text', async ({ page }) => {
    await page.getByTestId('scan-barcode').click();
    await expect(sheet(page).getByRole('heading', { name: 'اسکن بارکد' })).toBeVisible();
    await expect(sheet(page).getByTestId('recorded-scanner')).toBeVisible();
    const scanner = (await sheet(page).getByTestId('barcode-scanner').boundingBox())!;
    expect(scanner.height).toBeCloseTo(300, 0);
    const area = (await sheet(page).locator('.barcode-scanner__area').boundingBox())!;
    // The marked area takes 70% of the scanner's width, within 0.005: a scanner 400 wide has an
    // area of 280.
    expect(area.width / scanner.width).toBeCloseTo(0.7, 2);
    await expect(sheet(page).locator('.barcode-scanner__line')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await routesAtRest(page);
    await screenshotsOf(page, 'pictures-barcode');

    await callHarness(page, 'scannerReads', '6260001234567');
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('product-search')).toHaveValue('6260001234567');
    expect(await scan(page)).toBe('6260001234567');
  });

  test('cancelling the sheet, or dragging it away, answers none and leaves the search text alone', async ({ page }) => {
    // Text is entered first, so that clearing or replacing it would be noticed at the end.
    await page.getByTestId('product-search').fill('ماست');
    await page.getByTestId('scan-barcode').click();
    await routesAtRest(page);
    await sheet(page).getByRole('button', { name: 'انصراف' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Polled, because the sheet's leaving the page and the recording of its answer need not happen
    // at the same moment.
    await expect.poll(() => scan(page)).toBe('none');

    // Removes the first answer. Otherwise the check after the drag would pass on the old "none"
    // even if dragging gave no answer at all.
    await page.evaluate(() => delete window.harness!.results.scan);
    await page.getByTestId('scan-barcode').click();
    await routesAtRest(page);
    const title = (await sheet(page).getByRole('heading').boundingBox())!;
    const surface = (await sheet(page).locator('.kit-sheet-surface').boundingBox())!;
    // Starts just below the top of the title, at its middle, and pulls down by 60% of the sheet's
    // height: 300 for a sheet of 500. The boxes are measured after the sheet has come to rest,
    // since a moving one would give a wrong starting point.
    await drag(page, { x: title.x + title.width / 2, y: title.y + 5 }, surface.height * 0.6);
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => scan(page)).toBe('none');
    await expect(page.getByTestId('product-search')).toHaveValue('ماست');
  });
});

test('the recording sign fades in and out for as long as it is shown', async ({ page }) => {
  await openPictures(page);
  const indicator = page.getByTestId('recording').locator('.recording-indicator');
  const opacity = () => indicator.evaluate((e) => Number(getComputedStyle(e).opacity));
  await expect(page.getByTestId('recording')).toContainText('صدای شما در حال ضبط می باشد ...');
  const dot = (await page.getByTestId('recording-dot').boundingBox())!;
  expect([dot.width, dot.height]).toEqual([20, 20]);
  // Two rounds are needed: a sign that faded in and out once and then stopped would pass the first
  // and fail the second.
  for (let round = 0; round < 2; round++) {
    // Sampled every 50 ms. Playwright's usual intervals grow to a second, and could step over the
    // short moments near full or no opacity.
    await expect.poll(opacity, { intervals: [50] }).toBeGreaterThan(0.9);
    await expect.poll(opacity, { intervals: [50] }).toBeLessThan(0.1);
  }
});

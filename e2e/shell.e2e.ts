/*
 * Drives the application shell in a real browser: sidebar, card titles, skip link, settings dialog
 * and drawer. Tests open the fixture backend's address, then act in the page or push a message
 * over backend.control, and read the outcome from classes, aria-current, focus and scroll
 * positions. The groups differ mainly by viewport, because width decides between a collapsible
 * sidebar and a drawer, and height decides which part of the sidebar scrolls. Many checks need an
 * earlier wait as proof that the page has already reacted, so the order of the expectations
 * matters.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { ALL_SERVICES } from './overview-scenario.ts';
import { expectSignedIn, signInWithPassword } from './support/signin.ts';

test.use({ backendOptions: { scenario: ALL_SERVICES } });

/**
 * Gives null when the key was never written, which the tests tell apart from a stored 'false'.
 */
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), key);

test.describe('rebuilds keep the focus', () => {
  // The height must leave the service list too short for its entries; otherwise scrollTop stays 0
  // and a kept position looks the same as a reset one.
  test.use({ viewport: { width: 1280, height: 700 } });

  test('on a sidebar entry, with the service list scrolled as it was', async ({ page, backend }) => {
    await page.goto(backend.url);
    const list = page.locator('#nav-services');
    // Focus comes before scrolling, because focusing an element scrolls it into view and would
    // move the list again.
    await page.locator('#nav-tplink').focus();
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Read back because the browser clamps the value: with 600 px of entries in a list 400 px
    // high, assigning 600 ends at 200.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    // A snapshot rebuilds the whole shell.
    await backend.control.push({
      type: 'snapshot',
      data: { ...ALL_SERVICES, tplink: { status: 'warning', data: { switches: [] } } },
    });
    // The dot's new class shows that the snapshot has been drawn. Without this wait the focus
    // check could pass on the elements from before the rebuild.
    await expect(page.locator('#dot-tplink')).toHaveClass(/role-warning/);
    await expect(page.locator('#nav-tplink')).toBeFocused();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('on a card title while its card moves', async ({ page, backend }) => {
    await page.goto(backend.url);
    await page.locator('#open-hue').focus();
    await backend.control.push({
      type: 'update',
      service: 'hue',
      status: 'ok',
      data: { lights: [{ id: '1' }] },
    });
    // The message says 'ok' while the card must read 'warning', so the card's status is not a
    // plain copy of the message's status.
    await expect(page.locator('#card-hue')).toHaveAttribute('data-status', 'warning');
    await expect(page.locator('#open-hue')).toBeFocused();
  });
});

test.describe('keyboard activation', () => {
  test('Enter opens a page from a link entry or a card title; space opens the settings but not a link', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await page.locator('#nav-about').focus();
    // Noted when the page has handled the key: by then a page it opened would be shown.
    await page.evaluate(() =>
      document.addEventListener(
        'keyup',
        () => (document.body.dataset.shownAfterKey = document.querySelector('#main > .page.shown')?.id),
        { once: true },
      ),
    );
    // A browser follows a focused link on Enter but not on space, so the overview has to stay; the
    // settings entry further down must react to space.
    await page.keyboard.press(' ');
    // The attribute appears only once keyup was handled, so the negative check below cannot pass
    // merely by running too early. With no page shown it would read "undefined" and fail here.
    await expect(page.locator('body')).toHaveAttribute('data-shown-after-key', 'page-overview');
    await expect(page.locator('#nav-about')).not.toHaveAttribute('aria-current', 'page');
    await page.keyboard.press('Enter');
    await expect(page.locator('#nav-about')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#page-about')).toBeVisible();

    // Pressing through a locator focuses its element first, whereas page.keyboard sends the key to
    // whatever has the focus.
    await page.locator('#nav-overview').press('Enter');
    await page.locator('#open-gitlab').press('Enter');
    await expect(page.locator('#nav-gitlab')).toHaveAttribute('aria-current', 'page');

    await page.locator('#nav-settings').focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  });

  test('the skip link moves the focus to the main area', async ({ page, backend }) => {
    await page.goto(backend.url);
    // Until the start-up probe has decided, the sign-in overlay is up in front of the shell.
    await expect(page.locator('#card-hue')).toBeVisible();
    // The first Tab after loading must land on the skip link, so it has to come before all other
    // controls in the tab order.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'Skip to content' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#main')).toBeFocused();
  });
});

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('collapsing is stored and restored after a reload', async ({ page, backend }) => {
    await page.goto(backend.url);
    const sidebar = page.locator('#sidebar');
    // The same locator serves before and after the collapse, so the button's accessible name must
    // keep matching while its visible text changes to the arrow.
    const collapse = page.getByRole('button', { name: 'Collapse sidebar' });
    await collapse.click();
    await expect(sidebar).toHaveClass(/collapsed/);
    await expect(collapse).toHaveText('›');
    // Reloading before the value is written would leave nothing to restore, hence the wait.
    await expect.poll(() => stored(page, 'sidebar_collapsed')).toBe('true');
    await page.reload();
    await expect(page.locator('#card-hue')).toBeVisible();
    await expect(sidebar).toHaveClass(/collapsed/);
    await expect(page.locator('#nav-hue .svc-icon')).toBeVisible();
    await collapse.click();
    await expect(sidebar).not.toHaveClass(/collapsed/);
    // Expanding stores 'false' rather than removing the key.
    await expect.poll(() => stored(page, 'sidebar_collapsed')).toBe('false');
  });

  test('Escape in the settings dialog gives the focus back to the settings entry', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await page.locator('#nav-settings').click();
    const dialog = page.getByRole('dialog', { name: 'Settings' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.locator('#nav-settings')).toBeFocused();
  });
});

test.describe('short screen', () => {
  // At this height the service list scrolls on its own; at the 560 px of the next group the
  // sidebar scrolls as a whole.
  test.use({ viewport: { width: 1280, height: 660 } });

  test("the sidebar's list keeps the shown page's entry in sight and shows where it is cut", async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    const list = page.locator('#sidebar .nav-services');
    const entry = page.locator('#nav-tplink');
    // True only if the entry's full height lies between the list's edges. In a list from y 100 to
    // 400, an entry at 380 that is 40 high ends at 420 and does not count. An element without a
    // box gives false.
    const inList = async (): Promise<boolean> => {
      const [box, within] = await Promise.all([entry.boundingBox(), list.boundingBox()]);
      return !!box && !!within && box.y >= within.y && box.y + box.height <= within.y + within.height;
    };
    await expect(page.locator('#card-tplink')).toBeAttached();
    // The entry must start out of sight, or finding it in the list later would prove nothing. The
    // click that follows is on the card, so bringing the entry into view is left to the page.
    expect(await inList()).toBe(false);
    await page.locator('#open-tplink').click();
    await expect(entry).toHaveAttribute('aria-current', 'page');
    await expect.poll(inList).toBe(true);
    // The list is cut above now: the shadow at its edge says there is more.
    expect(await list.evaluate((el) => el.scrollTop > 0 && getComputedStyle(el).backgroundImage)).toContain(
      'radial-gradient',
    );
  });
});

test.describe('low wide window', () => {
  test.use({ viewport: { width: 1280, height: 560 } });

  test("the whole sidebar scrolls to the shown page's entry and shows where it is cut", async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    const sidebar = page.locator('#sidebar');
    await page.locator('#open-tplink').click();
    await expect(page.locator('#nav-tplink')).toHaveAttribute('aria-current', 'page');
    // A ratio of 1 asks for the whole entry; by default a visible sliver would be enough.
    await expect(page.locator('#nav-tplink')).toBeInViewport({ ratio: 1 });
    // The expression is false while scrollTop is 0, which fails toContain, so this one check
    // covers both the scrolling and the shadow.
    expect(
      await sidebar.evaluate((el) => el.scrollTop > 0 && getComputedStyle(el).backgroundImage),
    ).toContain('radial-gradient');
  });
});

test.describe('narrow screen', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('the drawer closes after a page is chosen and never stores a choice', async ({ page, backend }) => {
    await page.goto(backend.url);
    const sidebar = page.locator('#sidebar');
    await expect(page.locator('#card-hue')).toBeVisible();
    // Position is tested instead of visibility, because an element moved past the window's edge
    // can still count as visible.
    await expect(sidebar).not.toBeInViewport();
    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.click();
    await expect(sidebar).toBeInViewport();
    await page.locator('#nav-hue').click();
    await expect(page.locator('#nav-hue')).toHaveAttribute('aria-current', 'page');
    await expect(sidebar).not.toBeInViewport();
    await expect(page.locator('#drawer-backdrop')).toBeHidden();

    await menu.click();
    // Aimed at x 350 in a window 400 wide, beside the open drawer; a default click goes to the
    // centre, where the drawer could be in the way.
    await page.locator('#drawer-backdrop').click({ position: { x: 350, y: 400 } });
    await expect(sidebar).not.toBeInViewport();
    // Null rather than 'false': using the drawer must leave the choice for wide windows untouched.
    expect(await stored(page, 'sidebar_collapsed')).toBeNull();
  });

  test('a closed drawer cannot be reached with Tab; settings from the drawer return focus to the menu', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await expect(page.locator('#card-hue')).toBeVisible();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Checked after each press, because the focus could pass through the sidebar and be out
      // again by the last one. closest also matches the sidebar element itself.
      expect(await page.evaluate(() => !!document.activeElement?.closest('#sidebar'))).toBe(false);
    }
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#nav-settings').click();
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
    await page.keyboard.press('Escape');
    // On a wide screen the focus returns to the settings entry; here it goes to the menu button
    // instead.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();
  });
});

test('crossing the breakpoint closes the drawer when narrow and restores the stored choice when wide', async ({
  page,
  backend,
}) => {
  // Set before loading, so that the page starts wide and the collapse is a stored choice. Of the
  // widths used, 800 gets the drawer and 1100 the sidebar, so the breakpoint lies between them.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(backend.url);
  const sidebar = page.locator('#sidebar');
  await page.getByRole('button', { name: 'Collapse sidebar' }).click();
  await expect(sidebar).toHaveClass(/collapsed/);
  await page.setViewportSize({ width: 800, height: 800 });
  await expect(sidebar).not.toBeInViewport();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(sidebar).toBeInViewport();
  // The drawer is still open when the window widens, so the page has to drop the backdrop and
  // bring back the collapsed state in one step.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(sidebar).toHaveClass(/collapsed/);
  await expect(page.locator('#drawer-backdrop')).toBeHidden();
  // A resize that stays on one side changes nothing.
  await page.setViewportSize({ width: 1100, height: 700 });
  await expect(sidebar).toHaveClass(/collapsed/);
});

test.describe('narrow screen, signed in', () => {
  const PASSWORD = 'correct horse battery';
  // This value replaces the file's backendOptions as a whole, so the scenario has to be repeated
  // next to the sign-in settings.
  test.use({
    viewport: { width: 400, height: 800 },
    backendOptions: { scenario: ALL_SERVICES, auth: true, adminPassword: PASSWORD },
  });

  test('Log out leaves the drawer open behind its question', async ({ page, backend }) => {
    await page.goto(backend.url);
    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);
    const sidebar = page.locator('#sidebar');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(sidebar).toBeInViewport();
    await page.locator('#nav-logout').click();
    const dialog = page.getByRole('dialog', { name: 'Sign out on this device?' });
    await expect(dialog).toBeVisible();
    await expect(sidebar).toBeInViewport();
    await expect(page.locator('#drawer-backdrop')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(sidebar).toBeInViewport();
    // The focus can go back to this entry only because the drawer around it stayed open.
    await expect(page.locator('#nav-logout')).toBeFocused();
  });
});

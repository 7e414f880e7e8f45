/**
 * The student's photo in the side menu and on the profile screen, whatever the service sends as
 * one: a photo that is too large, no PNG or JPEG picture or one that does not decode is refused and
 * the earlier one stays; without a photo the menu shows the default picture.
 */
import type { Locator, Page } from '@playwright/test';
import { Constants } from '../src/models/constants';
import { apiIdle, pullToRefresh, signInFully, toLogin } from './faults-helpers';
import { signIn } from './support/app';
import { openMenu, visible } from './shell-helpers';
import { expect, test } from './support/fixtures';
import { readDataStore } from './support/stores';

const DEFAULT_PICTURE = /\/assets\/img\/default-profile\.webp$/;

/** The picture an image shows: its address, once the browser has decoded it. */
async function shownPicture(image: Locator): Promise<string> {
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  return image.evaluate((img: HTMLImageElement) => img.currentSrc);
}

const menuPhoto = (page: Page) => page.locator('ion-menu .menu-photo img');
const profilePhoto = (page: Page) => visible(page, 'page-profile').locator('img.profile-photo');

async function openProfile(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-photo').click();
  await expect(visible(page, 'page-profile')).toBeVisible();
}

test('a photo over 2 MB, not a PNG or JPEG, or not decodable is refused: the earlier one stays, also after a restart', async ({
  page,
  demo,
}) => {
  const ana = demo.student('acardenas');
  await signInFully(page, ana.username, ana.password);
  const earlier = `data:image/png;base64,${String((await readDataStore(page))[Constants.STORAGE_PROFILE_PICTURE])}`;

  const refused = [
    // A PNG signature followed by more than 2 MB of text.
    'iVBORw0KGgoA'.padEnd(2 * 1024 * 1024 + 4, 'A'),
    // Base64 text of something else.
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'),
    // The PNG signature and zeros: it looks like a PNG but does not decode.
    Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64)]).toString('base64'),
  ];
  for (const photo of refused) {
    await demo.setFault('photo', { body: { status: true, message: photo }, times: 1 });
    const answered = page.waitForResponse((r) => r.url().includes('/api/academic/photo'));
    await pullToRefresh(page);
    await answered;
    await apiIdle(page);
    expect((await readDataStore(page))[Constants.STORAGE_PROFILE_PICTURE]).toBe(
      earlier.slice('data:image/png;base64,'.length),
    );
  }
  await openMenu(page);
  expect(await shownPicture(menuPhoto(page))).toBe(earlier);

  await page.reload();
  await openProfile(page);
  expect(await shownPicture(profilePhoto(page))).toBe(earlier);
});

test('a first photo that does not decode is not taken: the menu shows the default picture, the profile none', async ({
  page,
  demo,
}) => {
  const ana = demo.student('acardenas');
  // A PNG signature and nothing of a picture after it.
  await demo.setFault('photo', { body: { status: true, message: 'iVBORw0KGgoAAAAAAAAAAAAA' } });
  await toLogin(page);
  const answered = page.waitForResponse((r) => r.url().includes('/api/academic/photo'));
  await signIn(page, ana.username, ana.password);
  await answered;
  await apiIdle(page);
  expect(Object.keys(await readDataStore(page))).not.toContain(Constants.STORAGE_PROFILE_PICTURE);
  await openMenu(page);
  expect(await shownPicture(menuPhoto(page))).toMatch(DEFAULT_PICTURE);
  await page.locator('ion-menu .menu-photo').click();
  await expect(visible(page, 'page-profile').locator('.profile-name')).toBeVisible();
  await expect(profilePhoto(page)).toHaveCount(0);
});

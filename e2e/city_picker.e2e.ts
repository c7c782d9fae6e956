/*
 * Opens the city picker from the gallery page and checks the text shown after confirming or
 * cancelling. Each test gets a fresh session, and the clean-up fails it on any uncaught page
 * error. The helpers find a wheel by its label and read its selected option, which is polled
 * because a wheel takes time to settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GalleryScreen } from './screens/gallery_screen.ts';
import { openApp, type AppSession } from './support/open_app.ts';

let session: AppSession | undefined;
let gallery: GalleryScreen;

beforeEach(async () => {
  session = await openApp();
  gallery = new GalleryScreen(session.page);
  await gallery.open();
});

afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

describe('city picker', () => {
  // A function and not a stored locator, because gallery is assigned only in beforeEach, after
  // this block has run.
  const picker = () => gallery.root.getByTestId('city-picker');
  const wheel = (label: string) => picker().getByRole('listbox', { name: label });
  const chosen = (label: string) =>
    wheel(label).getByRole('option', { selected: true }).textContent();
  const result = () => gallery.root.getByTestId('city-picker-result').textContent();

  it('loads the shipped regions and returns the tapped province, city and county', async () => {
    await gallery.button('open-city-picker').click();
    await expect.poll(() => chosen('省份')).toBe('北京市');
    expect(await chosen('区县')).toBe('东城区');

    await wheel('省份').getByText('江苏省', { exact: true }).click();
    await wheel('城市').getByText('苏州市', { exact: true }).click();
    await wheel('区县').getByText('吴江区', { exact: true }).click();
    await expect.poll(() => chosen('区县')).toBe('吴江区');
    await picker().getByText('确定').click();

    // Names are joined without a gap, followed by the codes of province, city and county.
    await expect.poll(result).toBe('江苏省苏州市吴江区 320000/320500/320509');
  });

  it('chooses the row a wheel is scrolled to', async () => {
    await gallery.button('open-city-picker').click();
    await expect.poll(() => chosen('省份')).toBe('北京市');
    // Rows are 36 high: the third province (河北省) settles in the middle band.
    await wheel('省份').evaluate((el) => el.scrollTo({ top: 2 * 36 }));
    await expect.poll(() => chosen('省份')).toBe('河北省');
    // Moving the province wheel also replaces the cities and counties, with the first of each
    // chosen.
    await expect.poll(() => chosen('城市')).toBe('石家庄市');
    await picker().getByText('确定').click();
    await expect.poll(result).toBe('河北省石家庄市长安区 130000/130100/130102');
  });

  it('returns nothing when cancelled', async () => {
    await gallery.button('open-city-picker').click();
    await picker().getByText('取消').click();
    await expect.poll(result).toBe('无值');
  });
});

// The new user's profile form against the fake server: what "完成" sends, and that both ways
// out land on the tab shell alone.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GenderType } from '../../../model/gender_type.ts';
import { ChinaRegionProvider } from '../../../utils/china_region_provider.ts';
import { renderWithNavigator } from '../../../testing/render_with_navigator.tsx';
import {
  NewUserEditInfoPage,
  parseUnitPrice,
  profileUpdateOf,
} from './new_user_edit_info_page.tsx';
import { startPageTestEnv, type PageTestEnv } from '../../../testing/page_test_env.tsx';

let env: PageTestEnv;

beforeAll(async () => {
  env = await startPageTestEnv();
});

afterAll(() => env.close());

// The helpers below search the whole document, so markup left by one test would be found by the
// next; the body is emptied for that reason. Signing in after the reset matters too, because the
// reset puts the empty user back.
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
  document.body.innerHTML = '';
});

/**
 * Only the form and a stub for the tab shell are registered, so a test can tell where the user
 * ended up from the navigator's route names alone.
 */
function openForm() {
  return renderWithNavigator(<NewUserEditInfoPage />, { '/bottomTab': () => <p>首页</p> });
}

/**
 * The data-field wrapper is in the page's own markup, so the lookup does not depend on how the
 * text field renders around its input. A missing field gives null here and fails at first use.
 */
const field = (name: string) =>
  document.querySelector<HTMLInputElement>(`[data-field="${name}"] input`)!;
const typeInto = (name: string, text: string) =>
  act(() => fireEvent.change(field(name), { target: { value: text } }));
const updates = () => env.bodies('/user/updateUser');
const genderSheet = () => document.querySelector('[data-modal-overlay="gender-sheet"]');

/**
 * Comparing the whole route list proves that the form was removed, not merely covered by the tabs.
 * The wait is needed because submitting awaits the request before it navigates.
 */
async function tabsAlone(navigator: { routes: readonly { name?: string }[] }): Promise<void> {
  await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/bottomTab']));
}

/**
 * Tapping the row toggles the sheet, so this expects it to be closed beforehand. The label is
 * looked up inside the sheet because the row can show the same text once a gender has been chosen.
 */
function pickGender(label: '男' | '女'): void {
  act(() => fireEvent.click(screen.getByTestId('gender-row')));
  const sheet = genderSheet() as HTMLElement;
  act(() => fireEvent.click(within(sheet).getByText(label)));
}

describe('what "完成" sends', () => {
  it('a one-character nickname alone is not enough: nothing is sent', async () => {
    const { navigator } = openForm();
    typeInto('nickname', '王');
    act(() => fireEvent.click(screen.getByText('完成')));
    // An absent request gives nothing to wait for, so a short real delay lets one that was sent by
    // mistake reach the server's log before it is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(await updates()).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('only a gender: the gender alone, no empty name, and the tabs', async () => {
    const { navigator } = openForm();
    expect(screen.getByText('完成')).toHaveAttribute('data-valid', 'false');
    pickGender('男');
    // The flag behind the arrow changes within the tap itself, while the sheet's removal from the
    // document is given time on the next line.
    expect(screen.getByTestId('gender-arrow')).toHaveAttribute('data-open', 'false');
    await waitFor(() => expect(genderSheet()).toBeNull());
    expect(within(screen.getByTestId('gender-row')).getByText('男')).toBeInTheDocument();
    expect(screen.getByText('完成')).toHaveAttribute('data-valid', 'true');

    act(() => fireEvent.click(screen.getByText('完成')));
    await tabsAlone(navigator);
    expect(await updates()).toEqual([{ gender: GenderType.male }]);
  });

  it('a nickname keeps no spaces or line breaks and refuses a ninth character', async () => {
    const { navigator } = openForm();
    // The formatter strips both the inner space and the trailing line break, which leaves the two
    // characters 小王.
    typeInto('nickname', '小 王\n');
    expect(field('nickname').value).toBe('小王');
    typeInto('nickname', '一二三四五六七八');
    // Eight characters are accepted first, so the ninth is seen to be refused with the earlier
    // value kept.
    typeInto('nickname', '一二三四五六七八九');
    expect(field('nickname').value).toBe('一二三四五六七八');
    typeInto('price', '35');
    act(() => fireEvent.click(screen.getByText('完成')));
    await tabsAlone(navigator);
    expect(await updates()).toEqual([{ name: '一二三四五六七八', unit_price: 35 }]);
  });

  it('a failed update still leads to the tabs', async () => {
    // The reply is scripted before the form opens, so the update meets the 500. The request still
    // counts as received, hence the one logged body at the end.
    await env.script({ path: '/user/updateUser', status: 500 });
    const { navigator } = openForm();
    typeInto('nickname', '小王');
    act(() => fireEvent.click(screen.getByText('完成')));
    await tabsAlone(navigator);
    expect(await updates()).toHaveLength(1);
  });

  it('region data that cannot be read leaves the city as it was, with a notice', async () => {
    // The rejected read surfaces from the picker call and takes the handler into its catch branch:
    // one toast, no text in the city field and no picker on screen.
    ChinaRegionProvider.readAsset = () => Promise.reject(new Error('offline'));
    openForm();
    act(() => fireEvent.click(field('city')));
    await waitFor(() => expect(env.toasts).toEqual(['城市数据加载失败，请稍后再试']));
    expect(field('city').value).toBe('');
    expect(screen.queryByTestId('city-picker')).toBeNull();
  });

  it('a picked city shows its three names and sends their ids', async () => {
    // Cities are keyed by province id and districts by city id, so 440000 leads to 440300 and that
    // to 440305. With one entry per level, confirming without scrolling can only pick this
    // combination.
    ChinaRegionProvider.readAsset = async (asset) =>
      JSON.stringify(
        {
          'assets/json/province.json': [{ id: '440000', name: '广东省' }],
          'assets/json/city.json': {
            '440000': [{ id: '440300', name: '深圳市', province: '广东省' }],
          },
          'assets/json/country.json': { '440300': [{ id: '440305', name: '南山区' }] },
        }[asset],
      );
    const { navigator } = openForm();
    act(() => fireEvent.click(field('city')));
    await screen.findByTestId('city-picker');
    act(() => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(field('city').value).toBe('广东省深圳市南山区'));
    expect(screen.getByText('完成')).toHaveAttribute('data-valid', 'true');

    act(() => fireEvent.click(screen.getByText('完成')));
    await tabsAlone(navigator);
    // The ids come from the picker's result, whereas the field shows only the joined names.
    // Nickname, gender and price were not touched and are absent from the body.
    expect(await updates()).toEqual([{ city: '440300', province: '440000', district: '440305' }]);
  });
});

describe('leaving', () => {
  it.each(['跳过', '完成'])('"%s" with the gender choice open removes it first', async (label) => {
    const { navigator } = openForm();
    // Submitting needs a valid form, otherwise the tap on "完成" returns early and nothing leaves
    // the page. Skipping has no such condition and sends nothing, which is why the expected number
    // of updates differs.
    if (label === '完成') typeInto('price', '20');
    act(() => fireEvent.click(screen.getByTestId('gender-row')));
    expect(genderSheet()).not.toBeNull();
    expect(screen.getByTestId('gender-arrow')).toHaveAttribute('data-open', 'true');

    act(() => fireEvent.click(screen.getByText(label)));
    await tabsAlone(navigator);
    await waitFor(() => expect(genderSheet()).toBeNull());
    expect(await updates()).toHaveLength(label === '跳过' ? 0 : 1);
  });

  it('a tap on the background or on the row again closes the choice', () => {
    openForm();
    // The hint text has no click handler of its own, so its tap bubbles to the form's background,
    // which closes the sheet. The row stops its tap from bubbling and closes by toggling.
    for (const close of [
      () => fireEvent.click(screen.getByTestId('gender-row')),
      () => fireEvent.click(screen.getByText('填写以下资料，可以方便给您推荐附近的顾客')),
    ]) {
      act(() => fireEvent.click(screen.getByTestId('gender-row')));
      expect(screen.getByTestId('gender-arrow')).toHaveAttribute('data-open', 'true');
      act(close);
      expect(screen.getByTestId('gender-arrow')).toHaveAttribute('data-open', 'false');
    }
  });
});

describe('profileUpdateOf', () => {
  const none = { nickname: '', gender: GenderType.notSet, price: '', city: undefined };

  // "1e3" is refused although Number would read it as 1000, and the twenty-digit text passes the
  // digits check but exceeds the safe integer range. Zero is a real price and must survive, so
  // callers compare with undefined rather than test for truthiness.
  it.each([
    ['35', 35],
    ['0', 0],
    ['', undefined],
    ['12.5', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('reads the price %j as %j', (text, value) => {
    expect(parseUnitPrice(text)).toBe(value);
    expect(profileUpdateOf({ ...none, price: text }).unitPrice).toBe(value);
  });

  it('leaves out every value that was not filled in', () => {
    expect(profileUpdateOf(none)).toEqual({});
  });
});

/*
 * Shows a new account's optional profile form, sends what was filled in and then opens the tab
 * shell. The page component creates one mutable state object that holds the text controllers, the
 * chosen gender and city and the open gender window; its handlers change those fields in place and
 * ask for a redraw while the page stays. Submitting runs the fields through a pure function that
 * drops blanks, hands the result to the user API and moves on whether or not the request succeeds;
 * skipping moves on directly. The gender choice floats outside the page's own tree, so leaving has
 * to remove it explicitly.
 */
import { createRef, useEffect, useReducer, useState, type MouseEvent, type ReactNode } from 'react';
import { UserApi, type ModifyUserInfoArgs } from '../../../api/user_api';
import { AccountColors } from '../../../constant/account_colors';
import { cssColor, MVColors } from '../../../constant/colors';
import { kWhitePageColumn } from '../../../constant/styles';
import { GenderType } from '../../../model/gender_type';
import { Toast } from '../../../platform/toast';
import type { BuildContext } from '../../../router/build_context';
import { RoutePredicates, type NavigatorState } from '../../../router/navigator';
import { useNavigator } from '../../../router/navigator_context';
import { useBuildContext } from '../../../router/navigator_view';
import { RouteNames } from '../../../router/route_names';
import { LogUtil } from '../../../utils/log_util';
import { MVErrorUtil } from '../../../utils/mv_error';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { CityPicker, type CityPickerResult } from '../../../widgets/city_picker';
import { showModalOverlay, type OverlayEntry } from '../../../widgets/modal_overlay';
import {
  FilteringTextInputFormatter,
  TextEditingController,
  TextInputType,
} from '../../../widgets/text_input';
import { TextWidget } from '../../../widgets/text_widget';
import { InputTextField } from '../widgets/input_text_field';
import { GenderItem, GenderSheet, kGenderSheetWidth } from './gender_sheet';
import { FontSizes } from '../../../constant/text_styles';

const TAG = 'NewUserEditInfoPage';

/** Glyphs of the gender row's arrow: open and closed. */
export const kGenderArrowOpen = 0xe60b;
export const kGenderArrowClosed = 0xe60a;

const fieldLooks = {
  textStyle: { color: MVColors.text, fontSize: FontSizes.subtitle },
  hintStyle: { color: MVColors.secondaryText, fontSize: FontSizes.callout },
  prefixStyle: { color: MVColors.text, fontSize: FontSizes.callout, fontWeight: 500 },
  fillColor: AccountColors.fieldFill,
} as const;

/**
 * Matches line breaks and tabs as well as spaces, wherever they stand in the text, so "小 王"
 * becomes "小王".
 */
const noSpaces = FilteringTextInputFormatter.deny(/\s/);

/** A price typed as a whole number of yuan; anything else is not a price. */
export function parseUnitPrice(text: string): number | undefined {
  // The pattern has to come before Number, which would turn an empty text into 0 and "1e3" into
  // 1000. Signs and decimal points fail here too, so "-3" and "12.5" give undefined.
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  // Twenty nines pass the digits check but become 1e20, beyond the integers a number can hold
  // exactly, so they count as no price.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** What "完成" sends: only what the user filled in. */
export function profileUpdateOf(form: {
  nickname: string;
  gender: GenderType;
  price: string;
  city: CityPickerResult | undefined;
}): ModifyUserInfoArgs {
  const update: ModifyUserInfoArgs = {};
  // The three ids travel together and come from the picker's result, not from the text in the
  // field, which holds only names.
  if (form.city) {
    update.city = form.city.cityId;
    update.province = form.city.provinceId;
    update.district = form.city.countyId;
  }
  // An empty nickname is left out: sending it would blank the account's name.
  if (form.nickname !== '') update.name = form.nickname;
  // Compared with undefined rather than tested for truthiness, so a typed "0" is sent as a price
  // of 0 while an empty or unreadable one is left out.
  const unitPrice = parseUnitPrice(form.price);
  if (unitPrice !== undefined) update.unitPrice = unitPrice;
  if (form.gender !== GenderType.notSet) update.gender = form.gender;
  return update;
}

/** The form's state for as long as the page lives. */
class NewUserEditInfoState {
  /**
   * Drives the arrow and decides what the next tap on the row does. It has to change together with
   * genderWindow: if it stayed true after the overlay was gone, the next tap would close nothing
   * instead of opening the sheet.
   */
  genderWindowShown = false;
  gender = GenderType.notSet;
  readonly nickname = new TextEditingController();
  readonly city = new TextEditingController();
  readonly price = new TextEditingController();
  /** Where the gender window opens; the page fills it. */
  readonly genderAnchor = createRef<HTMLDivElement>();
  /**
   * Handle of the overlay on screen, undefined when there is none. It is the only way to take the
   * sheet down again.
   */
  private genderWindow: OverlayEntry | undefined;
  /**
   * Kept beside the city controller because the text is for display only; the ids to send are in
   * this object. Both are set in the same step after a pick.
   */
  private _cityResult: CityPickerResult | undefined;

  constructor(
    private readonly setState: () => void,
    private readonly navigator: NavigatorState,
    private readonly context: BuildContext,
  ) {}

  /**
   * One filled field is enough. Array.from counts code points rather than UTF-16 units, so a rare
   * character stored as two units counts once: "王" is 1 and does not suffice, "小王" is 2 and does.
   */
  get _validInput(): boolean {
    return (
      Array.from(this.nickname.text).length >= 2 ||
      this.gender !== GenderType.notSet ||
      this.city.text !== '' ||
      this.price.text !== ''
    );
  }

  /**
   * Clearing the handle makes a second call harmless, which matters because leaving the page calls
   * this once from _enterApp and again from dispose. The shown flag is left to the callers.
   */
  private removeGenderWindow(): void {
    this.genderWindow?.remove();
    this.genderWindow = undefined;
  }

  /**
   * The flag flips first and then picks the branch, so the same call opens a closed sheet and
   * closes an open one. GenderSheet's onSelect relies on the latter.
   */
  _toggleGenderWindow = (): void => {
    this.genderWindowShown = !this.genderWindowShown;
    this.setState();
    if (this.genderWindowShown) this._showGenderWindow();
    else this.removeGenderWindow();
  };

  _showGenderWindow(): void {
    // The rectangle is relative to the viewport and is measured at each opening, so a scrolled
    // form still gets the right position. Without a mounted anchor the sheet falls back to top 0
    // with no left value.
    const box = this.genderAnchor.current?.getBoundingClientRect();
    const top = box?.top ?? 0;
    // Centres the sheet on the anchor: an anchor 400 wide starting at 0 with a sheet 200 wide
    // would give a left of 100.
    const left = box ? box.left + (box.width - kGenderSheetWidth) / 2 : undefined;
    this.genderWindow = showModalOverlay({
      name: 'gender-sheet',
      barrierColor: MVColors.transparent,
      // Taps beside the sheet reach the form, whose background closes it.
      passThrough: true,
      builder: () => (
        <GenderSheet
          top={top}
          left={left}
          onSelect={(gender) => {
            // The choice is stored before the toggle, so the row already shows the new gender when
            // the sheet closes. The toggle closes rather than opens because the sheet is on screen
            // whenever this runs.
            this.gender = gender;
            this.setState();
            this._toggleGenderWindow();
          }}
        />
      ),
    });
  }

  /**
   * Runs for taps on the form's background: it ends text editing and closes the gender sheet. The
   * redraw is requested only if the sheet was open, as blurring changes nothing the page draws
   * from this object.
   */
  _unfocus = (): void => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    if (this.genderWindowShown) {
      this.removeGenderWindow();
      this.genderWindowShown = false;
      this.setState();
    }
  };

  _handleCitySelect = async (): Promise<void> => {
    let result: CityPickerResult | undefined;
    try {
      // A rejection means the region data could not be read and earns a notice. An undefined
      // result means nothing was picked and is passed over silently; in both cases an earlier
      // choice stays in place.
      result = await CityPicker.showBottomPicker(this.context, { initialId: '' });
    } catch (error) {
      LogUtil.e(TAG, `城市数据读取失败: ${String(error)}`);
      Toast.show('城市数据加载失败，请稍后再试');
      return;
    }
    if (!result) return;
    this._cityResult = result;
    // A missing level contributes an empty string instead of the word "undefined". With all three
    // present the text reads, for example, 广东省深圳市南山区.
    this.city.text = `${result.provinceName ?? ''}${result.cityName ?? ''}${result.countyName ?? ''}`;
    this.setState();
  };

  _handleSubmit = async (): Promise<void> => {
    // The grey button still receives taps, since it is coloured but not disabled, so this check is
    // what stops an insufficient form from being sent.
    if (!this._validInput) return;
    try {
      // Awaited so that the request has finished or failed before the page is left; a rejection is
      // caught below and never reaches the button's handler, which discards the promise.
      await UserApi.modifyUserInfo(
        profileUpdateOf({
          nickname: this.nickname.text,
          gender: this.gender,
          price: this.price.text,
          city: this._cityResult,
        }),
      );
    } catch (error) {
      // Not shown: the profile can be completed later from the personal pages.
      LogUtil.e(TAG, `资料提交失败: ${MVErrorUtil.fromException(error).message}`);
    }
    // Stands after the try block, so both outcomes lead to the tabs and a failed update does not
    // hold a new user on this page.
    this._enterApp();
  };

  /**
   * Shared by "跳过" and the end of a submit. The sheet goes first because it floats above the pages
   * and would otherwise still cover the tabs while the route changes.
   */
  _enterApp = (): void => {
    this.removeGenderWindow();
    this.genderWindowShown = false;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    // The predicate matches no route, so none of the earlier ones is kept and going back from the
    // tabs cannot return to this form.
    void this.navigator.pushNamedAndRemoveUntil(RouteNames.bottomTab, RoutePredicates.none());
  };

  /** The floating choice lives above the pages, so it goes with the form. */
  dispose(): void {
    // Covers exits that do not pass through _enterApp. No redraw is requested, as the page is
    // already unmounting.
    this.removeGenderWindow();
    this.genderWindowShown = false;
  }
}

/** The gender row's arrow, cross-fading between open and closed. */
function GenderArrow(props: { open: boolean }): ReactNode {
  // Both glyphs are drawn on top of each other and only their opacity differs. Swapping a single
  // path would leave nothing to fade between; the one whose direction equals the open flag is the
  // visible one.
  const glyph = (up: boolean): ReactNode => (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={(up ? kGenderArrowOpen : kGenderArrowClosed).toString(16)}
      style={{
        position: 'absolute',
        inset: 0,
        color: cssColor(MVColors.text),
        opacity: props.open === up ? 1 : 0,
        transition: 'opacity 200ms ease',
      }}
    >
      <path
        d={up ? 'M4 16l8-8 8 8' : 'M4 8l8 8 8-8'}
        fill="none"
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
  return (
    <span
      data-testid="gender-arrow"
      data-open={props.open}
      style={{ position: 'relative', width: 14, height: 14, flex: 'none' }}
    >
      {glyph(true)}
      {glyph(false)}
    </span>
  );
}

/** "填写资料": a new account's nickname, gender, city and haircut price, all optional. */
export function NewUserEditInfoPage(): ReactNode {
  const navigator = useNavigator();
  const context = useBuildContext();
  // The state object is mutated in place, which React cannot notice. Each call raises this counter
  // to a new value, and that forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first render only, so typed text and choices survive redraws. The
  // object keeps the navigator and context it was given then.
  const [form] = useState(() => new NewUserEditInfoState(redraw, navigator, context));
  const anchor = form.genderAnchor;
  // The effect does nothing on mount; it exists for its cleanup, which takes the floating sheet
  // down with the page.
  useEffect(() => () => form.dispose(), [form]);

  const onBackground = (e: MouseEvent): void => {
    // A tap into a text field also bubbles up to here. Without this return it would blur the very
    // field the user has just focused.
    if (e.target instanceof HTMLInputElement) return;
    form._unfocus();
  };
  const valid = form._validInput;

  return (
    <div data-testid="new-user-edit-info-page" style={kWhitePageColumn}>
      <AppBarWidget
        title="填写资料"
        actions={[
          <button
            key="skip"
            type="button"
            className="mv-plain-button mv-tap"
            onClick={form._enterApp}
            style={{ height: '100%', padding: '0 15px', display: 'flex', alignItems: 'center' }}
          >
            <TextWidget
              text="跳过"
              color={MVColors.black}
              fontSize={FontSizes.caption}
              textAlign="center"
            />
          </button>,
        ]}
      />
      <div
        onClick={onBackground}
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: 32,
        }}
      >
        <div
          style={{
            padding: '15px 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src="/assets/images/hint_icon.webp"
            alt=""
            width={14}
            height={14}
            style={{ display: 'block' }}
          />
          <div style={{ width: 4 }} />
          <TextWidget
            text="填写以下资料，可以方便给您推荐附近的顾客"
            fontSize={FontSizes.caption}
          />
        </div>
        <div data-field="nickname">
          <InputTextField
            {...fieldLooks}
            prefixText="昵称"
            hintText="请输入您的昵称"
            keyboardType={TextInputType.text}
            maxLength={8}
            inputFormatters={[noSpaces]}
            controller={form.nickname}
          />
        </div>
        <div style={{ height: 24, flex: 'none' }} />
        <div
          data-testid="gender-row"
          role="button"
          className="mv-tap"
          onClick={(e) => {
            // If the tap went on to the background, _unfocus would find the sheet just opened and
            // close it again at once.
            e.stopPropagation();
            form._toggleGenderWindow();
          }}
          style={{
            width: 263,
            height: 44,
            boxSizing: 'border-box',
            borderRadius: 22,
            background: cssColor(AccountColors.fieldFill),
            padding: '0 22px',
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          <TextWidget
            text="性别"
            color={MVColors.text}
            fontSize={FontSizes.callout}
            fontWeight={500}
          />
          <div style={{ width: 24 }} />
          {form.gender === GenderType.notSet ? (
            <TextWidget
              text="请选择您的性别"
              color={MVColors.secondaryText}
              fontSize={FontSizes.label}
            />
          ) : (
            <GenderItem gender={form.gender} />
          )}
          <div style={{ flex: 1 }} />
          <GenderArrow open={form.genderWindowShown} />
        </div>
        <div ref={anchor} data-testid="gender-anchor" style={{ height: 24, width: '100%' }} />
        <div
          data-field="city"
          onClick={(e) => {
            // The input is read-only, so a tap anywhere in this wrapper, prefix included, opens
            // the picker instead of starting an edit. Stopping it here keeps the background
            // handler from running as well.
            e.stopPropagation();
            void form._handleCitySelect();
          }}
        >
          <InputTextField
            {...fieldLooks}
            prefixText="城市"
            hintText="请输入所在城市"
            maxLength={Number.POSITIVE_INFINITY}
            readOnly
            controller={form.city}
          />
        </div>
        <div style={{ height: 24, flex: 'none' }} />
        <div data-field="price">
          <InputTextField
            {...fieldLooks}
            prefixText="剪发价格"
            hintText="请输入剪发价格"
            keyboardType={TextInputType.number}
            maxLength={Number.POSITIVE_INFINITY}
            controller={form.price}
            suffix={
              <span style={{ display: 'block', paddingRight: 22 }}>
                <TextWidget text="元" color={MVColors.text} fontSize={FontSizes.callout} />
              </span>
            }
          />
        </div>
        <div style={{ height: 24, flex: 'none' }} />
        <button
          type="button"
          className="mv-plain-button"
          data-valid={valid}
          onClick={(e) => {
            // Keeps the background handler out of the submit. A valid form has its sheet and focus
            // cleared by _enterApp later, and an insufficient one is left exactly as it was.
            e.stopPropagation();
            void form._handleSubmit();
          }}
          style={{
            width: 263,
            height: 44,
            flex: 'none',
            borderRadius: 22,
            background: cssColor(valid ? MVColors.brandRed : MVColors.hint),
            color: cssColor(MVColors.white),
            fontSize: FontSizes.subtitle,
            fontWeight: 500,
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}

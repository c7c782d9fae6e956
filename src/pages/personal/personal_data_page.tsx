/*
 * Lists the user's own profile fields and routes a tap on each to its editor. Avatar, gender, city
 * and the three booking contacts are sent from here through one update function, while nickname,
 * price and introduction open pages of their own. After an accepted change that function asks the
 * user model to refresh, and the page, subscribed to the model, redraws its rows from the new
 * values. No edited value is kept locally, so a row shows the stored one until the refresh
 * arrives. A failed change is logged and shown once, then thrown on for callers that wait.
 */
import type { ReactNode } from 'react';
import { UserApi, type ModifyUserInfoArgs } from '../../api/user_api';
import { UserModel } from '../../app/user_model';
import { cssColor, MVColors } from '../../constant/colors';
import { PersonalColors } from '../../constant/personal_colors';
import { GenderType } from '../../model/gender_type';
import type { UserInfo } from '../../model/user_info';
import { Toast } from '../../platform/toast';
import type { BuildContext } from '../../router/build_context';
import { useRead } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil } from '../../utils/mv_error';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useNotifier } from '../../utils/state/hooks';
import { CityPicker } from '../../widgets/city_picker';
import { useCloseRoute } from '../../widgets/dialog_route';
import { showFreeModalBottomSheet } from '../../widgets/free_bottom_sheet';
import { GenderItem } from '../../widgets/gender_item';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { showAvatarModifySheet } from '../../widgets/avatar_modify_sheet';
import { Icon, MVIcons } from '../../widgets/mv_icons';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { lengthLimitingTextInputFormatter, TextInputType } from '../../widgets/text_input';
import { TextWidget } from '../../widgets/text_widget';
import type { GeneralSaveHandler } from './profile_editors';
import { FontSizes } from '../../constant/text_styles';

const TAG = 'PersonalDataPage';
/**
 * Stands for an absent value. Whether an empty string also shows it differs per row, as decided in
 * rowsOf.
 */
const kNotSet = '暂未设置';

/** One row: the label, the value (a view before a text) and the forward arrow. */
export function UserInfoEditItem(props: {
  label: string;
  /**
   * An empty string still renders a text element; undefined leaves the value area blank.
   */
  value?: string;
  /**
   * Wins over value when both are given; the avatar and gender rows use it.
   */
  valueView?: ReactNode;
  onTap: () => void;
}): ReactNode {
  // The value area takes the remaining width, and its minWidth of 0 lets a long text shrink to an
  // ellipsis instead of pushing the arrow out of the row.
  return (
    <div
      data-testid="user-info-edit-item"
      data-label={props.label}
      className="mv-tap"
      role="button"
      onClick={props.onTap}
      style={{
        height: 50,
        padding: '0 15px',
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
        background: cssColor(MVColors.white),
      }}
    >
      <TextWidget text={props.label} fontSize={FontSizes.callout} color={MVColors.secondaryText} />
      <div
        data-testid="user-info-value"
        style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}
      >
        {props.valueView ??
          (props.value !== undefined ? (
            <TextWidget
              text={props.value}
              fontSize={FontSizes.callout}
              maxLines={1}
              textOverflow="ellipsis"
              style={{ maxWidth: ScreenAdapter.setWidth(348), textAlign: 'right' }}
            />
          ) : null)}
      </div>
      <Icon icon={MVIcons.arrowRight} size={16} color={PersonalColors.rowArrow} />
    </div>
  );
}

/**
 * Sends one profile change and refreshes the user. A failure is shown and passed on, so that an
 * editor waiting on it stays open.
 */
async function updateUserInfo(userModel: UserModel, args: ModifyUserInfoArgs): Promise<void> {
  try {
    // Just this request sits in the try, so a failure reported as a failed save really comes from
    // the save.
    await UserApi.modifyUserInfo(args);
  } catch (error) {
    // Turned into the app's own error type once, so the log, the toast and the caller all carry
    // the same code.
    const mv = MVErrorUtil.fromException(error);
    LogUtil.e(TAG, `资料保存失败: ${mv.code}`);
    Toast.show(`保存失败(${mv.code})`);
    // Callers that nobody waits on must catch this themselves; the others let it through to the
    // editor.
    throw mv;
  }
  // Not awaited: the save counts as done once the server has accepted it, so an editor need not
  // wait for the reload. The rows change when the model notifies.
  void userModel.refreshUserInfo();
}

/** Nothing happens when the text is the stored one; an absent value equals no text at all. */
function bookingFieldSaver(
  userModel: UserModel,
  stored: string | undefined,
  field: 'workPhone' | 'workWechat' | 'workQQ',
): GeneralSaveHandler {
  // Binds the stored text as it was when the editor was opened; the returned function is what the
  // edit page calls with the new text.
  return async (text) => {
    // Returns normally, so the editor sees the same outcome as after a successful save, but no
    // request is sent. The match is exact: a stored "abc" against "abc " counts as a change.
    if (stored !== undefined && text === stored) return;
    // Sends a single field: "workWechat" with the text "abc" becomes { workWechat: "abc" }. The
    // await hands a rejection on to the edit page.
    await updateUserInfo(userModel, { [field]: text });
  };
}

/**
 * Offers two genders and a cancel button. It sends nothing itself: the choice goes to onPick, and
 * cancelling closes the sheet without calling it.
 */
function GenderSheet(props: { onPick: (gender: GenderType) => void }): ReactNode {
  const close = useCloseRoute();
  const row = (gender: GenderType) => (
    <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
      <GenderItem
        gender={gender}
        onTap={() => {
          // Closed before the choice is reported, so the sheet does not wait for the request; a
          // failed save then appears as a toast over the profile page.
          close();
          props.onPick(gender);
        }}
      />
    </div>
  );
  return (
    <div data-testid="gender-modify-sheet" style={{ background: cssColor(MVColors.white) }}>
      {row(GenderType.male)}
      {row(GenderType.female)}
      <button
        type="button"
        className="mv-plain-button"
        onClick={() => close()}
        style={{
          width: '100%',
          height: 40,
          fontSize: FontSizes.callout,
          color: cssColor(MVColors.text),
        }}
      >
        取消
      </button>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

/**
 * For updates started from a sheet or picker, where no editor waits. updateUserInfo has already
 * logged and shown the failure, so all that remains is to keep the rejection from going unhandled.
 */
const ignore = (): void => undefined;

/**
 * Has two separate failures: the picker may not get its data, which is reported here, or the save
 * may fail, which updateUserInfo reports.
 */
async function pickCity(context: BuildContext, userModel: UserModel): Promise<void> {
  let result;
  try {
    result = await CityPicker.showBottomPicker(context, {});
  } catch (error) {
    LogUtil.e(TAG, `城市数据读取失败: ${String(error)}`);
    Toast.show('城市数据加载失败，请稍后再试');
    return;
  }
  // No result means no choice was made, so the stored city stays and no request goes out.
  if (!result) return;
  // The three ids go out in one request, so province, city and district change together. The
  // picker's county id is sent as the district.
  await updateUserInfo(userModel, {
    province: result.provinceId,
    city: result.cityId,
    district: result.countyId,
  }).catch(ignore);
}

/**
 * A plain function called during render, not a component, so it uses no hooks and takes the
 * navigator from the context. The rows form an array, which is why each one has a key.
 */
function rowsOf(
  info: UserInfo | undefined,
  context: BuildContext,
  userModel: UserModel,
): ReactNode[] {
  const navigator = context.navigator;
  // Undefined always reads as not set, while an empty string does so just when emptyIsSet is
  // false: ("", true) gives "" and ("", false) gives the not-set text.
  const orNotSet = (value: string | undefined, emptyIsSet: boolean) =>
    value === undefined || (!emptyIsSet && value === '') ? kNotSet : value;
  // Opens the shared text editor for one booking contact. The saver gets the same stored text the
  // editor starts with, so leaving it untouched sends nothing. A numeric field adds the number
  // keyboard and a limit of 11 characters; for the others those two arguments are left out
  // entirely.
  const general = (
    title: string,
    stored: string | undefined,
    field: 'workPhone' | 'workWechat' | 'workQQ',
    numeric = false,
  ) =>
    void navigator.pushNamed(RouteNames.generalEditPage, {
      title,
      text: stored,
      handleSave: bookingFieldSaver(userModel, stored, field),
      ...(numeric
        ? {
            keyboardType: TextInputType.number,
            inputFormatters: [lengthLimitingTextInputFormatter(11)],
          }
        : {}),
    });
  // Stored and sent names differ for two contacts: workWechatId is saved as workWechat, and workQq
  // as workQQ. The price is cut to whole units, so 38.9 shows as 38, and a price of 0 shows as 0
  // because just undefined reads as not set. An absent introduction stays blank.
  return [
    <UserInfoEditItem
      key="avatar"
      label="头像"
      valueView={
        <div
          style={{ width: 44, height: 44, marginRight: 9, borderRadius: 22, overflow: 'hidden' }}
        >
          <MVCachedNetworkImage imageUrl={info?.headImg} width={44} height={44} fit="cover" />
        </div>
      }
      onTap={() =>
        showAvatarModifySheet(context, (key) => {
          // Sends the key the sheet hands over as the new headImg; the picture in the row changes
          // after the model has been refreshed.
          void updateUserInfo(userModel, { headImg: key }).catch(ignore);
        })
      }
    />,
    <UserInfoEditItem
      key="name"
      label="昵称"
      value={orNotSet(info?.name, true)}
      onTap={() => void navigator.pushNamed(RouteNames.modifyNicknamePage)}
    />,
    <UserInfoEditItem
      key="gender"
      label="性别"
      valueView={<GenderItem gender={info?.genderEnum ?? GenderType.notSet} />}
      onTap={() =>
        void showFreeModalBottomSheet(
          () => (
            <GenderSheet
              onPick={(gender) => void updateUserInfo(userModel, { gender }).catch(ignore)}
            />
          ),
          context,
        )
      }
    />,
    <UserInfoEditItem
      key="city"
      label="城市"
      value={orNotSet(info?.cityCn, false)}
      onTap={() => void pickCity(context, userModel)}
    />,
    <UserInfoEditItem
      key="phone"
      label="预约手机号"
      value={orNotSet(info?.workPhone, true)}
      onTap={() => general('预约手机号', info?.workPhone, 'workPhone', true)}
    />,
    <UserInfoEditItem
      key="wechat"
      label="预约微信号"
      value={orNotSet(info?.workWechatId, false)}
      onTap={() => general('预约微信号', info?.workWechatId, 'workWechat')}
    />,
    <UserInfoEditItem
      key="qq"
      label="预约QQ号"
      value={orNotSet(info?.workQq, false)}
      onTap={() => general('预约QQ号', info?.workQq, 'workQQ')}
    />,
    <UserInfoEditItem
      key="price"
      label="剪发价格"
      value={info?.unitPrice === undefined ? kNotSet : String(Math.trunc(info.unitPrice))}
      onTap={() => void navigator.pushNamed(RouteNames.modifyUnitpricePage)}
    />,
    <UserInfoEditItem
      key="description"
      label="简介"
      value={info?.description ?? ''}
      onTap={() =>
        void navigator.pushNamed(RouteNames.editPersonalIntroductionPage, {
          description: info?.description ?? '',
        })
      }
    />,
  ];
}

/** "编辑资料": the nine fields of one's own profile, each following `UserModel`. */
export function PersonalDataPage(): ReactNode {
  // The subscription is what brings saved changes onto the page: each notification redraws all
  // rows from the current userInfo.
  const userModel = useNotifier(useRead(UserModel));
  // Handed to the sheets and the city picker, which need it to open above this page.
  const context = useBuildContext();
  return (
    <div
      data-testid="personal-data-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.imageBackground),
      }}
    >
      <AppBarWidget title="编辑资料" />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {rowsOf(userModel.userInfo, context, userModel)}
      </div>
    </div>
  );
}

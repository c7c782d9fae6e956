/*
 * Draws the user's own tab: profile header, counts, membership banner, a strip of recent works and
 * menu rows. Two sources feed it. The live user model supplies name, avatar, balance, points and
 * membership, and redraws the page when it notifies; a load made once per mount supplies the
 * account number, the counts and the works. The outer component mounts the body just while the tab
 * is selected, so coming back to the tab starts a new load. A pending or failed load still leaves
 * a complete page, with zero counts and a default picture.
 */
import { useState, type ReactNode } from 'react';
import { UserApi } from '../../api/user_api';
import { WorksApi } from '../../api/works_api';
import { UserModel } from '../../app/user_model';
import { cssColor, MVColors } from '../../constant/colors';
import { PersonalColors } from '../../constant/personal_colors';
import type { UserHomepageModel } from '../../model/user_homepage_model';
import type { WorkCardModel } from '../../model/work_card_model';
import { useRead } from '../../router/build_context';
import { useNavigator } from '../../router/navigator_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { useIsSelectedTab } from '../../router/tab_selection';
import { openBookingMiniProgram } from '../../service/booking_mini_program';
import { Global } from '../../storage/global';
import { OpenConfigStorage } from '../../service/open_config_storage';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil } from '../../utils/mv_error';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useNotifier } from '../../utils/state/hooks';
import { kAppBarHeight } from '../../widgets/app_bar_widget';
import { showDialog, useCloseRoute } from '../../widgets/dialog_route';
import { EdgeInsets } from '../../widgets/edge_insets';
import { FunctionMenuWidget } from '../../widgets/function_menu_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { TextWidget } from '../../widgets/text_widget';
import { UserAvatar } from '../../widgets/user_avatar';
import { useOnceLoader } from './once_loader';
import { CountLabel } from './space_info_widget';
import { FontSizes } from '../../constant/text_styles';

const TAG = 'MyPage';

/**
 * What the load hands to the page. The same shape, with no record and no works, stands in until
 * the load is ready.
 */
interface MyPageData {
  /**
   * Absent before the load succeeds; the counts row uses that to show 0.
   */
  record?: UserHomepageModel;
  /**
   * Required, so the page can test its length without a null check; an empty array leads to the
   * default picture.
   */
  works: readonly WorkCardModel[];
}

/** The home page record, then a strip of four approved works; the second waits for the first. */
async function loadMyPage(userId: number): Promise<MyPageData> {
  // A rejection here means the works are not requested at all.
  const record = await UserApi.getSocialHomePageById(userId);
  // A failure at this step also loses the record fetched above, because both are returned as one
  // value: the counts then stay at 0 even though their request succeeded.
  const works = await WorksApi.getWorksListByUser(4, false, 1, userId, { page: 1, type: 0 });
  return { record, works };
}

const isPicture = (value: string | undefined): boolean =>
  value !== undefined && /^(https?:)?\/\/|^\/media\//.test(value);

/**
 * Explains the balance with whatever the configuration holds, a picture or words, chosen by
 * isPicture. Its close button works through the route the dialog was shown on.
 */
function BalanceDialog(): ReactNode {
  const close = useCloseRoute();
  // Read on each render and not kept. With no configuration the dialog opens with an empty text.
  const url = OpenConfigStorage.config?.balanceDescription;
  // The width leaves a margin of 108 scaled units on both sides. A picture gets a minimum height,
  // so the box does not collapse before the image has a size, while words take just the height
  // they need. Content beyond 800 scaled units is clipped, since the box hides its overflow.
  return (
    <div
      data-testid="balance-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: ScreenAdapter.getScreenWidth() - 2 * ScreenAdapter.setWidth(108),
          minHeight: isPicture(url) ? ScreenAdapter.setHeight(400) : undefined,
          maxHeight: ScreenAdapter.setHeight(800),
          overflow: 'hidden',
        }}
      >
        {isPicture(url) ? (
          <MVCachedNetworkImage imageUrl={url} width="100%" fit="fitWidth" />
        ) : (
          // Some configurations explain the balance in words rather than with a picture.
          <TextWidget
            text={url ?? ''}
            fontSize={FontSizes.body}
            style={{ padding: 20, borderRadius: 8, background: cssColor(MVColors.white) }}
          />
        )}
      </div>
      <button
        type="button"
        className="mv-plain-button"
        aria-label="关闭"
        onClick={() => close()}
        style={{ marginTop: 24 }}
      >
        <img src="/assets/images/dialog_close_icon.webp" alt="" style={{ width: 32, height: 32 }} />
      </button>
    </div>
  );
}

/**
 * Two cases draw nothing: membership switched off by configuration, and a signed member. In the
 * others the banner leads to the member centre, and its picture depends on whether a membership is
 * open.
 */
function MembershipBanner(props: { userModel: UserModel }): ReactNode {
  // Called before the early returns, because React needs the same hooks in the same order on every
  // render.
  const navigator = useNavigator();
  // Absent only when the configuration says so; a missing flag shows it.
  if (OpenConfigStorage.config?.appSwitch?.membership === false) return null;
  // May still be undefined; both tests below then come out false, and the banner invites the user
  // to open a membership.
  const info = props.userModel.userInfo;
  // Tested ahead of memberType, so a signed member sees no banner even with an open membership.
  if (info?.isASignedMember) return null;
  // Exactly 2 counts as open; an absent type or another number shows the invitation without an
  // expiry text.
  const opened = info?.memberType === 2;
  // The expiry text lies over the picture at 151/375, about 40.3% of the banner's width, so it
  // keeps its place in the artwork as the picture scales. Its "pre" white space keeps the two
  // blanks before the last word, which HTML would otherwise merge into one.
  return (
    <div
      data-testid="membership-banner"
      className="mv-tap"
      role="button"
      onClick={() => void navigator.pushNamed(RouteNames.vipCenter)}
      style={{ position: 'relative' }}
    >
      <img
        src={opened ? '/assets/images/opened_vip_icon.webp' : '/assets/images/open_vip_icon.webp'}
        alt={opened ? '会员' : '开通会员'}
        style={{ display: 'block', width: '100%' }}
      />
      {opened && (
        <span
          data-testid="membership-expiry"
          style={{
            position: 'absolute',
            top: '50%',
            transform: 'translateY(-50%)',
            left: `${(151 / 375) * 100}%`,
            fontSize: FontSizes.note,
            whiteSpace: 'pre',
            color: cssColor(MVColors.text),
          }}
        >
          {`${info?.expirationTime ?? ''}  到期`}
        </span>
      )}
    </div>
  );
}

/**
 * One tile of the works strip. Without a work it shows the default picture; with one it shows the
 * first cover, veiled by a review label unless the status is 1.
 */
function SpacePreviewItem(props: { work?: WorkCardModel; width: number }): ReactNode {
  const { work, width } = props;
  // Status 1 shows the bare cover and -1 the label for a work in review. Any other value gets the
  // label for a refused work, and so does a work whose status is absent.
  const status = work?.status;
  // The tile is a quarter taller than wide: a width of 75 gives a height of 93.75. The "none" flex
  // keeps that width inside the strip, which scrolls sideways instead of squeezing its tiles.
  return (
    <div
      data-testid="space-preview-item"
      data-status={status}
      style={{
        position: 'relative',
        width,
        height: width * 1.25,
        flex: 'none',
        borderRadius: 3,
        overflow: 'hidden',
      }}
    >
      {work ? (
        <MVCachedNetworkImage
          imageUrl={work.coverImages?.[0] ?? ''}
          width="100%"
          height="100%"
          fit="cover"
        />
      ) : (
        <img
          src="/assets/images/my_space_default_image.webp"
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {work && status !== 1 && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(PersonalColors.reviewVeil),
          }}
        >
          <TextWidget
            text={status === -1 ? '审核中' : '审核未通过'}
            fontSize={FontSizes.caption}
            color={status === -1 ? PersonalColors.inReview : MVColors.brandRed}
          />
        </div>
      )}
    </div>
  );
}

function MyPageBody(): ReactNode {
  // Subscribes to the user model, so a changed name, balance or membership redraws the page
  // without a new load.
  const userModel = useNotifier(useRead(UserModel));
  const navigator = useNavigator();
  const context = useBuildContext();
  // Taken once, when the body mounts, with the signed-in user's id as fallback for a missing
  // profile id. Later changes to the profile do not reach it until the tab is left and opened
  // again, so the load and the list links keep to the same user.
  const [userId] = useState(() => Global.profile.userInfo?.userId ?? Global.profile.user?.userId);
  const loader = useOnceLoader(async () => {
    // Thrown outside the try, so a missing login fails the load without a request and without the
    // log entry below.
    if (userId === undefined) throw MVErrorUtil.userNotLogin;
    try {
      // The await matters: returning the bare promise would leave this try before the rejection
      // arrives, and the catch would not run.
      return await loadMyPage(userId);
    } catch (error) {
      // Not shown: the counts stay 0 and the strip keeps its placeholder.
      const code = MVErrorUtil.fromException(error).code;
      LogUtil.e(TAG, `---------->请求失败(${code})----->${String(error)}`);
      // Passed on so that the loader ends as failed; without it the load would count as ready with
      // an undefined value, and reading the record from that would throw.
      throw error;
    }
  });
  // Loading and failed are drawn alike, through the same empty data.
  const data: MyPageData = loader.state.status === 'ready' ? loader.state.value : { works: [] };

  // Live profile data, which can be there well before the loaded record below it; the account
  // number and the counts come from the record instead.
  const info = userModel.userInfo;
  const record = data.record;
  // 75 is the strip's fixed space: 15 of padding on both sides and three gaps of 15 between four
  // tiles. On a screen 375 wide each tile gets (375 - 75) / 4 = 75, so four fill the row exactly.
  // A change to the strip's gap or padding needs the same change here.
  const itemWidth = (ScreenAdapter.getScreenWidth() - 75) / 4;
  // Shared by the menu row and the whole strip below it, so a tap on a single tile opens the space
  // and not that work.
  const openSpace = () => void navigator.pushNamed(RouteNames.mySpacePage);
  // Both follow lists receive the id the load used; 0 is passed just when there is none.
  const userArgs = { user_id: userId ?? 0 };
  // Whole paths, so that the build can put the pictures into the scripts.
  const menuIcon = (path: string) => (
    <img src={path} alt="" style={{ width: 20, height: 20, marginRight: 8 }} />
  );
  const menuPadding = EdgeInsets.symmetric({ horizontal: 15, vertical: 14 });

  // The settings bar stays outside the scrolling box. That box needs minHeight 0, since a flex
  // child otherwise refuses to shrink below its content and would grow past the page instead of
  // scrolling.
  return (
    <div
      data-testid="my-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.imageBackground),
      }}
    >
      <header
        style={{
          height: kAppBarHeight,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: cssColor(MVColors.white),
        }}
      >
        <button
          type="button"
          className="mv-plain-button"
          aria-label="设置"
          onClick={() => void navigator.pushNamed(RouteNames.settingPage)}
          style={{ padding: '10px 15px', display: 'flex' }}
        >
          <img src="/assets/images/setting.webp" alt="" style={{ width: 24, height: 24 }} />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        <div
          data-testid="my-header"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '12px 15px',
            background: cssColor(MVColors.white),
          }}
        >
          <UserAvatar
            user={info}
            width={78}
            onTap={() => void navigator.pushNamed(RouteNames.personalDataPage)}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <TextWidget
              text={info?.name ?? ''}
              fontSize={FontSizes.subtitle}
              fontWeight={500}
              maxLines={1}
              textOverflow="ellipsis"
            />
            <TextWidget text={`栗栗号: ${record?.mirvoId ?? ''}`} fontSize={FontSizes.note} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <button
                type="button"
                className="mv-plain-button"
                data-testid="balance-row"
                onClick={() =>
                  void showDialog(context, { name: 'balance', builder: () => <BalanceDialog /> })
                }
                style={{ display: 'flex', alignItems: 'center', fontSize: FontSizes.callout }}
              >
                <span style={{ color: cssColor(MVColors.secondaryText), whiteSpace: 'pre' }}>
                  {`余额: ${info?.balanceDisplayText ?? '0'} `}
                </span>
                <img
                  src="/assets/images/balance_introduce_icon.webp"
                  alt="余额说明"
                  style={{ width: 14, height: 14 }}
                />
              </button>
              <TextWidget
                text={`积分: ${info?.exp ?? 0}`}
                fontSize={FontSizes.callout}
                color={MVColors.secondaryText}
                style={{ marginLeft: 24 }}
              />
            </div>
          </div>
        </div>
        <div
          data-testid="my-counts"
          style={{
            display: 'flex',
            padding: '10px 0 14px',
            background: cssColor(MVColors.white),
          }}
        >
          {[
            {
              label: '关注',
              count: record?.followingCount,
              onTap: () => void navigator.pushNamed(RouteNames.followingListPage, userArgs),
            },
            {
              label: '粉丝',
              count: record?.followerCount,
              onTap: () => void navigator.pushNamed(RouteNames.followerListPage, userArgs),
            },
            {
              label: '顾客',
              count: record?.barberConsumerCount,
              // Read at the moment of the tap, not at mount like the user id, so it follows the
              // profile as it then stands. It may be undefined, and the callee receives it that
              // way.
              onTap: () => void openBookingMiniProgram(Global.profile.userInfo?.barberId),
            },
          ].map((c) => (
            <div key={c.label} style={{ flex: 1 }}>
              <CountLabel count={record ? c.count : 0} label={c.label} onTap={c.onTap} />
            </div>
          ))}
        </div>
        <MembershipBanner userModel={userModel} />
        <FunctionMenuWidget
          menuText="我的空间"
          menuIcon={menuIcon('/assets/images/icon_my-space.webp')}
          rightText="查看更多"
          arrowSize={10}
          isShowLine={false}
          padding={menuPadding}
          onTapEvent={openSpace}
        />
        <div
          data-testid="space-preview"
          className="mv-tap"
          onClick={openSpace}
          style={{
            display: 'flex',
            gap: 15,
            padding: '0 15px 12px',
            overflowX: 'auto',
            background: cssColor(MVColors.white),
          }}
        >
          {data.works.length === 0 ? (
            <SpacePreviewItem width={itemWidth} />
          ) : (
            data.works.map((work, index) => (
              <SpacePreviewItem key={work.worksId ?? index} work={work} width={itemWidth} />
            ))
          )}
        </div>
        <div style={{ height: 7 }} />
        <FunctionMenuWidget
          menuText="我的课程"
          menuIcon={menuIcon('/assets/images/icon_my-course.webp')}
          padding={menuPadding}
          isShowLine
          onTapEvent={() => void navigator.pushNamed(RouteNames.purchasedCoursePage)}
        />
        <FunctionMenuWidget
          menuText="我的订单"
          menuIcon={menuIcon('/assets/images/icon_my-order.webp')}
          padding={menuPadding}
          onTapEvent={() => void navigator.pushNamed(RouteNames.myOrderPage)}
        />
      </div>
    </div>
  );
}

/** "我的": made afresh, and loaded again, each time its tab is shown. */
export function MyPage(): ReactNode {
  // Leaving the tab unmounts the body, which disposes its loader and drops the scroll position and
  // the remembered user id. Selecting the tab again builds all of them anew, and this is what
  // triggers the fresh load.
  const selected = useIsSelectedTab();
  return selected ? <MyPageBody /> : null;
}

/*
 * Draws the header block of a personal space, plus two plain views of its avatar picture. The
 * server's record fills most of the header, while on one's own space the gender and introduction
 * come from the signed-in user's info instead. The follow state travels in a circle: a tap calls
 * the server, success is reported upward through a callback, and the new value comes back down as
 * a prop. The other taps leave through the navigator, except the customer count, which opens the
 * booking mini program.
 */
import { useRef, type ReactNode } from 'react';
import { WorksApi } from '../../api/works_api';
import { UserModel } from '../../app/user_model';
import { cssColor, MVColors } from '../../constant/colors';
import { GenderType } from '../../model/gender_type';
import type { UserHomepageModel } from '../../model/user_homepage_model';
import { UserInfo } from '../../model/user_info';
import { Toast } from '../../platform/toast';
import { useRead } from '../../router/build_context';
import { useNavigator } from '../../router/navigator_context';
import { RouteNames } from '../../router/route_names';
import { openBookingMiniProgram } from '../../service/booking_mini_program';
import { Global } from '../../storage/global';
import { MVErrorUtil } from '../../utils/mv_error';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useNotifier } from '../../utils/state/hooks';
import { Icon, MVIcons } from '../../widgets/mv_icons';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { TextWidget } from '../../widgets/text_widget';
import { UserAvatar } from '../../widgets/user_avatar';
import { FontSizes, TextStyles } from '../../constant/text_styles';

/**
 * Partial on purpose: a gender without an entry, such as `notSet`, looks up as undefined, and the
 * header then draws no glyph at all.
 */
const genderGlyphs: Partial<Record<GenderType, { icon: number; color: number }>> = {
  [GenderType.female]: { icon: MVIcons.female, color: MVColors.genderFemale },
  [GenderType.male]: { icon: MVIcons.male, color: MVColors.genderMale },
};

/** One count over its label; the whole column takes the tap. */
export function CountLabel(props: {
  /**
   * Undefined is drawn as 0, so a record that lacks the count still keeps the column's layout.
   */
  count: number | undefined;
  label: string;
  /**
   * Left out, the column is plain text: the tap class, the button role and the click handler all
   * depend on it. The customer count on another user's space is drawn this way.
   */
  onTap?: () => void;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={props.testId ?? 'count-label'}
      className={props.onTap ? 'mv-tap' : undefined}
      role={props.onTap ? 'button' : undefined}
      aria-label={props.label}
      onClick={props.onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <TextWidget text={String(props.count ?? 0)} fontSize={FontSizes.subtitle} />
      <TextWidget text={props.label} fontSize={FontSizes.callout} color={MVColors.secondaryText} />
    </div>
  );
}

/**
 * The follow toggle of another user's space: no confirmation, no overlay. A tap while a request
 * runs is ignored, so quick taps never send the same follow twice.
 */
function FollowButton(props: {
  record: UserHomepageModel;
  /**
   * The state to draw, owned by the parent. The button keeps no copy, so its look changes only
   * when the parent passes a new value.
   */
  followed: boolean;
  onFollowChanged: (followed: boolean) => void;
}): ReactNode {
  const { record, followed } = props;
  // A ref and not state, because a ref changes at once. A second tap that arrives before the next
  // render would still read the old value of a state variable and send a second request.
  const pending = useRef(false);
  const onTap = async (): Promise<void> => {
    if (pending.current) return;
    pending.current = true;
    // Fixed before the request starts, so the value sent to the server and the one reported
    // afterwards agree even if the prop changes while waiting. With `followed` false the target is
    // true, which means a follow call and then `onFollowChanged(true)`.
    const target = !followed;
    try {
      if (target) await WorksApi.followAuthor(record.userId ?? 0);
      else await WorksApi.unFollowAuthor(record.userId ?? 0);
      // Reached only once the server has accepted the call. A failed request skips it, so the
      // button keeps its old look and there is nothing to roll back.
      props.onFollowChanged(target);
    } catch (error) {
      Toast.show(`操作失败，请稍后重试(${MVErrorUtil.fromException(error).code})`);
    } finally {
      // Released on success and failure alike; without the `finally`, one failed request would
      // leave the button dead for as long as it stays mounted.
      pending.current = false;
    }
  };
  // Colours the border only. A followed author gets the hint colour here but secondary text for
  // the label, whereas an unfollowed one gets the brand red for both.
  const colour = followed ? MVColors.hint : MVColors.brandRed;
  return (
    <button
      type="button"
      className="mv-plain-button"
      data-testid="follow-button"
      onClick={() => void onTap()}
      style={{
        width: 58,
        height: 26,
        marginBottom: 12,
        border: `1px solid ${cssColor(colour)}`,
        borderRadius: 4,
        fontSize: FontSizes.label,
        color: cssColor(followed ? MVColors.secondaryText : MVColors.brandRed),
      }}
    >
      {followed ? '已关注' : '关注'}
    </button>
  );
}

/**
 * The top of a personal space: avatar, name, member title and 栗栗号; the follow button on
 * another user's space, the counts, "编辑个人资料" on one's own, and the introduction.
 */
/**
 * `followed` and `onFollowChanged`: another user's space shows the follow toggle; the page
 * keeps whether one follows, the record stays as the server sent it.
 */
export function SpaceInfoWidget(props: {
  /**
   * Supplies the avatar, name, member title and counts even on one's own space. A follow does not
   * alter it, so the follower count shown here does not move with the button.
   */
  record: UserHomepageModel;
  /**
   * Chooses between two layouts: true shows the edit button and makes the customer count tappable,
   * false shows the follow button.
   */
  mine: boolean;
  /**
   * When undefined, the record's own flag decides, and there only an exact true counts as
   * followed. Once the page passes a value it wins, even if that value is false.
   */
  followed?: boolean;
  onFollowChanged?: (followed: boolean) => void;
}): ReactNode {
  const { record, mine } = props;
  const navigator = useNavigator();
  const userModel = useNotifier(useRead(UserModel));
  // The user model comes first and the stored profile fills in while the model has no user. Both
  // may be missing, hence the optional reads below.
  const ownInfo = userModel.userInfo ?? Global.profile.userInfo;
  // Looked up only for one's own space; on another user's space it stays undefined and no glyph is
  // drawn.
  const gender = mine ? genderGlyphs[ownInfo?.genderEnum ?? GenderType.notSet] : undefined;
  // An empty or missing introduction removes the whole line, label included, since the markup
  // below tests it for truth.
  const description = mine ? ownInfo?.description : record.description;
  // Shared by the following and follower pages, so both open for the user whose space this is and
  // not for the viewer.
  const userArgs = { user_id: record.userId ?? 0 };
  return (
    <div
      data-testid="space-info"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        padding: '12px 15px',
        background: cssColor(MVColors.white),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <UserAvatar
          width={86}
          user={
            new UserInfo({
              headImg: record.headImg,
              memberType: record.memberType,
              userId: record.userId,
            })
          }
          onTap={() =>
            void navigator.pushNamed(RouteNames.lookHeadImagePage, { url: record.headImg ?? '' })
          }
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <TextWidget
            text={record.name ?? ''}
            fontSize={FontSizes.subtitle}
            fontWeight={500}
            maxLines={1}
            textOverflow="ellipsis"
            style={{ maxWidth: ScreenAdapter.setWidth(200) }}
          />
          {gender && <Icon icon={gender.icon} size={12} color={gender.color} />}
        </div>
        <TextWidget text={record.memberTypeStr ?? ''} {...TextStyles.caption} />
        <TextWidget
          text={`栗栗号：${record.mirvoId ?? ''}`}
          fontSize={FontSizes.badge}
          color={MVColors.secondaryText}
          style={{ marginTop: 4 }}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {!mine && (
          <FollowButton
            record={record}
            followed={props.followed ?? record.followed === true}
            onFollowChanged={(f) => props.onFollowChanged?.(f)}
          />
        )}
        <div style={{ display: 'flex', gap: 44, paddingRight: 5 }}>
          <CountLabel
            count={record.followingCount}
            label="关注"
            onTap={() => void navigator.pushNamed(RouteNames.followingListPage, userArgs)}
          />
          <CountLabel
            count={record.followerCount}
            label="粉丝"
            onTap={() => void navigator.pushNamed(RouteNames.followerListPage, userArgs)}
          />
          <CountLabel
            count={record.barberConsumerCount}
            label="顾客"
            onTap={mine ? () => void openBookingMiniProgram(record.barberId) : undefined}
          />
        </div>
        {mine && (
          <button
            type="button"
            className="mv-plain-button"
            onClick={() => void navigator.pushNamed(RouteNames.personalDataPage)}
            style={{
              marginTop: 11,
              width: 190,
              height: 22,
              border: `1px solid ${cssColor(MVColors.brandRed)}`,
              borderRadius: 4,
              fontSize: FontSizes.note,
              color: cssColor(MVColors.secondaryText),
            }}
          >
            编辑个人资料
          </button>
        )}
        {description ? (
          <TextWidget
            text={`简介：${description}`}
            fontSize={FontSizes.caption}
            maxLines={3}
            textOverflow="ellipsis"
            style={{ marginTop: 15, width: 190 }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** The avatar on black across the screen, with a white back glyph. */
export function LookHeadImagePage(props: { url: string }): ReactNode {
  const navigator = useNavigator();
  // Used twice, for the bar with the back button and for an empty strip at the bottom. The equal
  // heights keep the picture centred on the whole screen: with a status bar of 24, both take 68
  // and the picture is centred in what remains between them.
  const bar = Global.statusBarHeight + 44;
  return (
    <div
      data-testid="look-head-image-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.black),
      }}
    >
      <div style={{ height: bar, flex: 'none', display: 'flex', alignItems: 'flex-end' }}>
        <button
          type="button"
          className="mv-plain-button"
          aria-label="返回"
          onClick={() => {
            // With no page below this one the tap does nothing, so the navigator is not asked to
            // pop its last page.
            if (navigator.canPop()) navigator.pop();
          }}
          style={{ padding: '11px 15px', color: cssColor(MVColors.white) }}
        >
          <Icon icon={MVIcons.back} size={22} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <MVCachedNetworkImage imageUrl={props.url} width="100%" fit="fitWidth" />
      </div>
      <div style={{ height: bar, flex: 'none' }} />
    </div>
  );
}

/** The bare avatar, centred. */
export function HeadDetailView(props: { headUrl: string }): ReactNode {
  // Fits the picture inside both width and height, so a tall one is shown whole, whereas the page
  // above sizes it by width alone.
  return (
    <div
      data-testid="head-detail-view"
      data-hero-tag="headHero"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <MVCachedNetworkImage imageUrl={props.headUrl} width="100%" height="100%" fit="contain" />
    </div>
  );
}

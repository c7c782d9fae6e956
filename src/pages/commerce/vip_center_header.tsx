/*
 * Draws the dark top of the membership centre: a card about the signed-in user, then the packages,
 * the gifts of the chosen one and the agreement link. The card takes its data from the user model,
 * the rest from the bloc, so a user refresh and a package change reach the screen by separate
 * paths. A tap on a package stores nothing here: it adds an event with the row's index, and the
 * highlight and gifts change when the bloc emits the new loaded state.
 */
import type { ReactNode } from 'react';
import { UserModel } from '../../app/user_model';
import { cssColor, MVColors } from '../../constant/colors';
import type { UserInfo } from '../../model/user_info';
import type { VirtualProductModel } from '../../model/virtual_product_model';
import { useRead } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { OpenConfigStorage } from '../../service/open_config_storage';
import { useBloc, useNotifier } from '../../utils/state/hooks';
import { formatDailyPrice } from '../../widgets/charge_dialog';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import {
  VipCenterEventSelectPackage,
  VipCenterStateLoaded,
  type VipCenterBloc,
} from './vip_center_bloc';
import { CommerceColors } from '../../constant/commerce_colors';
import { FontSizes } from '../../constant/text_styles';

/** A member who paid: "member_type" above 1. */
function isPaid(info: UserInfo | undefined): boolean {
  // A missing user or missing type counts as 0 and so as unpaid; type 1 is unpaid too, type 2 is
  // paid. The test in `expiryText` must keep the same boundary, or a card drawn as paid could
  // carry the line for non-members.
  return (info?.memberType ?? 0) > 1;
}

/** The discount in tenths with one decimal, ".0" dropped: 68 of 98 → "6.9". */
export function discountText(product: VirtualProductModel): string | undefined {
  // The value is used as it stands, not worked out from the two prices, so the badge is right only
  // if the product's own discount agrees with them.
  const discount = product.discount;
  // Without a discount there is no text, and `VipPackageItem` then draws no badge even though the
  // price is reduced.
  if (discount === undefined) return undefined;
  // Rounding comes first, then the cut: 6.94 gives "6.9", 7 gives "7.0" and then "7", 9.96 gives
  // "10.0" and then "10". The pattern is tied to the end and needs the dot, so the zero of "10"
  // itself is kept.
  return discount.toFixed(1).replace(/\.0$/, '');
}

/** The expiry line of the membership card. */
export function expiryText(info: UserInfo | undefined): string {
  if ((info?.memberType ?? 0) < 2) return '您还不是精英会员';
  // A paid member without an expiry time gets an empty line, not a lone "到期".
  const time = info?.expirationTime ?? '';
  // The time is put in as received, neither parsed nor compared with the clock, so a date in the
  // past reads the same way as one to come.
  return time === '' ? '' : `${time} 到期`;
}

/**
 * The value inherits its colour from the card, which sets it for paid and unpaid users; the label
 * alone picks its own from `paid`.
 */
function TextItem(props: { label: string; value: string; paid: boolean }): ReactNode {
  return (
    <div style={{ marginRight: 24, lineHeight: 1.3 }}>
      <div style={{ fontSize: FontSizes.label }}>{props.value}</div>
      <div
        style={{
          fontSize: FontSizes.note,
          color: cssColor(props.paid ? CommerceColors.vipCardLabel : CommerceColors.vipGrey),
        }}
      >
        {props.label}
      </div>
    </div>
  );
}

function ProfileCard(): ReactNode {
  // The model is read through the notifier hook, so the points, balance and expiry on the card can
  // follow a refresh made after a payment without the centre's record being loaded again.
  const userModel = useNotifier(useRead(UserModel));
  const info = userModel.userInfo;
  // One flag picks the background, the avatar frame and the colours, so they change together.
  // While the user is not yet known, the card shows its unpaid look with "0" for points and
  // balance.
  const paid = isPaid(info);
  // Set on the card's root and inherited by the name, the member type and the two values; the
  // labels and the expiry line override it.
  const text = cssColor(paid ? CommerceColors.vipGold : MVColors.secondaryText);
  return (
    <div
      data-testid="vip-card"
      data-paid={paid}
      style={{
        position: 'relative',
        margin: '0 15px',
        aspectRatio: '345 / 158',
        backgroundImage: `url(/assets/images/bg_vip-header_${paid ? 'paid' : 'unpaid'}.webp)`,
        backgroundSize: '100% 100%',
        borderRadius: 10,
        color: text,
        padding: '18px 18px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: 60, height: 60, flex: 'none' }}>
          <div
            style={{
              position: 'absolute',
              inset: 5,
              borderRadius: '50%',
              overflow: 'hidden',
            }}
          >
            <MVCachedNetworkImage imageUrl={info?.headImg} width={50} height={50} fit="cover" />
          </div>
          <img
            src={`/assets/images/bg_vip-avatar_${paid ? 'paid' : 'unpaid'}.webp`}
            alt=""
            width={60}
            height={60}
            style={{ position: 'absolute', inset: 0 }}
          />
        </div>
        <div style={{ marginLeft: 10, minWidth: 0 }}>
          <div style={{ fontSize: FontSizes.callout, fontWeight: 500 }}>{info?.name ?? ''}</div>
          <div style={{ fontSize: FontSizes.caption, marginTop: 2 }}>
            {info?.memberTypeCn ?? ''}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <TextItem label="积分" value={String(info?.exp ?? 0)} paid={paid} />
        <TextItem label="余额" value={info?.balanceDisplayText ?? '0'} paid={paid} />
        <span
          data-testid="vip-expiry"
          style={{
            marginLeft: 'auto',
            fontSize: FontSizes.caption,
            color: cssColor(paid ? CommerceColors.vipCardExpiry : MVColors.secondaryText),
          }}
        >
          {expiryText(info)}
        </span>
      </div>
    </div>
  );
}

/** One membership package: name, price, the struck price before discount, the daily price. */
export function VipPackageItem(props: {
  product: VirtualProductModel;
  /**
   * Comes from the parent's comparison of indexes; the item holds no selection of its own.
   */
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const { product } = props;
  // A daily price of 0 counts as none. The line is then hidden but still takes its height, so
  // packages with and without it keep the same layout.
  const showDaily = product.dailyPrice !== undefined && product.dailyPrice > 0;
  // The daily price wins over the badge. Without one, a price of 68 against 98 shows the badge,
  // while equal prices or a missing original price (taken as 0) show none. The struck price below
  // follows `isDiscounted` instead, so the two can differ.
  const badge =
    !showDaily && (product.price ?? 0) < (product.originalPrice ?? 0)
      ? discountText(product)
      : undefined;
  // The card is 108 high and starts 7 down, filling the button's 115. The 14 high badge sits at
  // the top and so rises half its height above the card; without that space the scrolling row
  // would cut it off.
  return (
    <button
      type="button"
      data-testid="vip-package"
      aria-pressed={props.selected}
      className="mv-plain-button"
      onClick={props.onTap}
      style={{ position: 'relative', width: 80, height: 115, flex: 'none', padding: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          top: 7,
          left: 0,
          width: 80,
          height: 108,
          boxSizing: 'border-box',
          borderRadius: 5,
          background: cssColor(props.selected ? CommerceColors.vipPale : CommerceColors.vipPackage),
          border: props.selected
            ? `1px solid ${cssColor(CommerceColors.vipPackageBorder)}`
            : 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          color: cssColor(MVColors.text),
        }}
      >
        <span style={{ fontSize: FontSizes.caption, fontWeight: 500 }}>{product.name ?? ''}</span>
        <span style={{ color: cssColor(CommerceColors.goldText), fontSize: FontSizes.caption }}>
          ￥
          <span style={{ fontSize: FontSizes.heading, fontWeight: 500 }}>
            {String(product.price ?? 0)}
          </span>
        </span>
        <span
          data-testid="vip-package-original"
          style={{
            fontSize: FontSizes.note,
            color: cssColor(MVColors.hint),
            textDecoration: 'line-through',
            visibility: product.isDiscounted ? 'inherit' : 'hidden',
          }}
        >
          ￥{String(product.originalPrice ?? 0)}
        </span>
        <span
          data-testid="vip-package-daily"
          style={{
            fontSize: FontSizes.note,
            fontWeight: 500,
            color: cssColor(CommerceColors.goldText),
            visibility: showDaily ? 'inherit' : 'hidden',
          }}
        >
          {showDaily ? `${formatDailyPrice(product.dailyPrice) ?? ''}元/天` : '\u00a0'}
        </span>
      </div>
      {badge !== undefined ? (
        <span
          data-testid="vip-package-badge"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            minWidth: 32,
            height: 14,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: '0 5px 0 5px',
            background: cssColor(CommerceColors.vipPackageBadge),
            color: cssColor(MVColors.white),
            fontSize: FontSizes.badge,
            lineHeight: '14px',
          }}
        >
          {badge}折
        </span>
      ) : null}
    </button>
  );
}

function Packages(props: { bloc: VipCenterBloc }): ReactNode {
  const state = useBloc(props.bloc);
  const context = useBuildContext();
  // In a state other than loaded, the row and the gifts are empty while the headings and the
  // agreement link stay.
  const loaded = state instanceof VipCenterStateLoaded ? state : undefined;
  // Gifts belong to the chosen package, so they change with the selection; an index outside the
  // list gives none.
  const gifts = loaded?.selectedProductModel?.freebie ?? [];
  // The row index serves both as the key and as the value sent to the bloc, which looks it up in
  // the same `rows`. Sorting or filtering the list here would make a tap choose another package.
  return (
    <div>
      <div
        style={{
          margin: '20px 15px 10px',
          fontSize: FontSizes.subtitle,
          fontWeight: 500,
          color: cssColor(CommerceColors.vipHeading),
        }}
      >
        精英会员
      </div>
      <div
        data-testid="vip-packages"
        style={{
          display: 'flex',
          gap: 8,
          height: 115,
          padding: '0 15px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {(loaded?.model.rows ?? []).map((product, i) => (
          <VipPackageItem
            key={i}
            product={product}
            selected={i === loaded?.selectedIndex}
            onTap={() => props.bloc.add(new VipCenterEventSelectPackage(i))}
          />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16, paddingLeft: 15 }}>
        <span
          style={{
            fontSize: FontSizes.caption,
            fontWeight: 500,
            color: cssColor(CommerceColors.vipPale),
            flex: 'none',
          }}
        >
          超值赠品
        </span>
        <div
          data-testid="vip-gifts"
          style={{ display: 'flex', gap: 12, padding: '0 12px', overflowX: 'auto', height: 40 }}
        >
          {gifts.map((gift, i) => (
            <span
              key={i}
              style={{
                width: 107,
                height: 40,
                flex: 'none',
                borderRadius: 5,
                background: cssColor(CommerceColors.vipPale),
                color: cssColor(CommerceColors.goldText),
                fontSize: FontSizes.note,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
              }}
            >
              {gift}
            </span>
          ))}
        </div>
      </div>
      <div
        style={{
          textAlign: 'center',
          fontSize: FontSizes.note,
          color: cssColor(CommerceColors.vipGrey),
          marginTop: 12,
        }}
      >
        购买即视为同意
        <button
          type="button"
          data-testid="vip-agreement"
          className="mv-plain-button"
          onClick={() =>
            void context.navigator.pushNamed(RouteNames.webViewPage, {
              url: OpenConfigStorage.config?.appProtocol?.userProtocol ?? '',
              title: '会员协议',
            })
          }
          style={{
            fontSize: FontSizes.note,
            color: cssColor(CommerceColors.agreementLink),
            padding: '14px 0',
          }}
        >
          《栗栗网会员协议》
        </button>
      </div>
    </div>
  );
}

/** The dark top of the centre: membership card and packages, its lower edge a shallow arc. */
export function VipCenterHeader(props: {
  bloc: VipCenterBloc;
  backgroundColor: number;
}): ReactNode {
  // The ellipse is centred 350 above the lower edge with a height radius of 350, so it touches
  // that edge in the middle. On a 375 wide screen the sides end about 21 higher, roughly the
  // bottom padding. A header taller than about 679 would lose its upper corners as well, and
  // beyond a width of 1093 the sides are cut away.
  return (
    <div
      data-testid="vip-header"
      style={{
        background: cssColor(props.backgroundColor),
        paddingTop: 20,
        paddingBottom: 20,
        clipPath: 'ellipse(546.5px 350px at 50% calc(100% - 350px))',
      }}
    >
      <ProfileCard />
      <Packages bloc={props.bloc} />
    </div>
  );
}

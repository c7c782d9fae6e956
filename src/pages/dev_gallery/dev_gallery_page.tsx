/*
 * Renders the shared widgets one section after another, with sample data and buttons that open the
 * sheets, dialogs and pickers. What an overlay returns or calls back is written into small result
 * texts on the page, where a person or a browser test can read it. The root element is rendered
 * first and handed to the screen adapter; the sections follow only after that. Load-state samples
 * each own a separate holder, so they can show different states next to each other.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { RaskoInfo } from '../../model/ra_sko_info';
import { UserInfo } from '../../model/user_info';
import { Toast } from '../../platform/toast';
import { ProviderScope, provider } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { MVError, MVErrorUtil } from '../../utils/mv_error';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useCreate } from '../../utils/state/hooks';
import { AddWeChatWidget } from '../../widgets/add_wechat_widget';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { FilletButtonWidget, GradientButtonWidget } from '../../widgets/buttons';
import { CityPicker } from '../../widgets/city_picker';
import { ClearIcon } from '../../widgets/clear_icon';
import { DefaultAddressConfirmBox, DeleteWorkConfirmBox } from '../../widgets/confirm_box';
import { CustomGridView } from '../../widgets/custom_grid_view';
import { CustomerServiceWeChatDialog } from '../../widgets/customer_service_wechat_dialog';
import { DialogUtil } from '../../widgets/dialog_util';
import { useCloseRoute } from '../../widgets/dialog_route';
import { EdgeInsets } from '../../widgets/edge_insets';
import {
  EmptyWidgetUtil,
  NoCommentWidet,
  NoDataWidget,
  NoFavoriteWidget,
} from '../../widgets/empty_widget';
import { showFreeModalBottomSheet } from '../../widgets/free_bottom_sheet';
import { FunctionMenuWidget } from '../../widgets/function_menu_widget';
import { LoadBodyProvider, LoadState } from '../../widgets/load_body_provider';
import { LoadBodyWidget } from '../../widgets/load_body_widget';
import { LoadingCircularWidget, LoadingGifWidget } from '../../widgets/loading_widget';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { SeeMoreTitleWidget } from '../../widgets/see_more_title_widget';
import { SelectBox, SelectBoxLooks } from '../../widgets/select_box';
import { SureCancelDialog } from '../../widgets/sure_cancel_dialog';
import { SendCommentWidget } from '../../widgets/send_comment_widget';
import { SliverPersistentHeader, StickyBar } from '../../widgets/sticky_bar';
import { TextEditingController } from '../../widgets/text_input';
import { AppTextFieldWidget } from '../../widgets/app_text_field_widget';
import { TextWidget } from '../../widgets/text_widget';
import { TopIconText } from '../../widgets/top_icon_text';
import { CircularHeadWidget, Headers, UserAvatar } from '../../widgets/user_avatar';

import { PaymentsSection } from './payments_section';
import { ShellServicesSection } from './shell_services_section';
import { FontSizes, TextStyles } from '../../constant/text_styles';

/**
 * The path under which the gallery is known to code that imports this constant.
 */
export const kDevGalleryRoute = '/devGallery';

/** A sample picture the app itself serves, so the gallery needs no server. */
const SAMPLE_PICTURE = '/assets/images/empty_no-content.webp';

/**
 * Gives each group of samples the same frame and heading. The `id` ends up in
 * `data-gallery-section`, so it is the stable handle for finding a section, while the title is
 * free to change.
 */
function Section(props: { id: string; title: string; children: ReactNode }): ReactNode {
  return (
    <section
      data-gallery-section={props.id}
      style={{ padding: '12px 0', borderBottom: `8px solid ${cssColor(MVColors.lightDivider)}` }}
    >
      <h2
        style={{
          margin: '0 15px 8px',
          fontSize: FontSizes.label,
          color: cssColor(MVColors.hint),
          fontWeight: 500,
        }}
      >
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/** One load-state body in a fixed box, its holder put in the given state. */
function LoadStateDemo(props: {
  /**
   * Names the sample in `data-load-demo` and, when the counter is shown, in its test id: "no-data"
   * gives `retries-no-data`. It has to be unique on the page for a lookup to hit one box.
   */
  id: string;
  /**
   * Applied only when no `error` is given. Samples with an error still have to pass a state
   * because the prop is required, and they pass `LoadState.error` to match.
   */
  state: LoadState;
  /**
   * Takes precedence over `state`: the holder is then set through `setLoadError` and
   * `changeLoadState` is not called here.
   */
  error?: MVError;
  /**
   * Turns on two things together: the tap callback on the body and the counter in the corner that
   * proves the callback ran. Without it the body gets `undefined` as its callback.
   */
  retry?: boolean;
  /**
   * Passed on as it is, so a sample that leaves it out hands the body `undefined` and not false.
   */
  dark?: boolean;
}): ReactNode {
  // Each sample creates its own holder and disposes it through the second function. A holder
  // shared by the samples would put them all in whichever state was set last.
  const holder = useCreate(
    () => {
      const created = new LoadBodyProvider();
      // The state is set while the holder is being created, before it is provided to the body, so
      // the first render already shows the wanted state with no other state ahead of it.
      if (props.error) created.setLoadError(props.error);
      else created.changeLoadState(props.state);
      return created;
    },
    (h) => h.dispose(),
  );
  // Counts taps and nothing more: the holder keeps its state, so the same view stays and can be
  // tapped again. The updater form adds to the latest value, so two quick taps count as 2.
  const [retries, setRetries] = useState(0);
  // The box has a fixed height for the body to fill and is positioned, so the counter's absolute
  // place is measured from this box. The provider scope ends here too, which is how the body finds
  // this sample's holder by its type and not a neighbour's.
  return (
    <div
      data-load-demo={props.id}
      style={{
        height: 260,
        position: 'relative',
        border: `1px dashed ${cssColor(MVColors.divider)}`,
        margin: '0 15px 8px',
      }}
    >
      <ProviderScope providers={[provider(LoadBodyProvider, holder)]}>
        <LoadBodyWidget
          type={LoadBodyProvider}
          isDark={props.dark}
          onTapCallback={props.retry ? () => setRetries((n) => n + 1) : undefined}
        >
          <TextWidget text="内容" />
        </LoadBodyWidget>
      </ProviderScope>
      {props.retry ? (
        <span
          data-testid={`retries-${props.id}`}
          style={{
            position: 'absolute',
            right: 4,
            top: 2,
            fontSize: FontSizes.badge,
            color: cssColor(MVColors.hint),
          }}
        >
          {`重试 ${retries}`}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Filler for the bottom sheet. The tall form is 2000 pixels high, meant to exceed the screen and
 * show how the sheet treats content that does not fit; the short form takes its natural height.
 */
function SheetContent(props: { tall: boolean }): ReactNode {
  // Closes the route this content sits in, so it has to be called from a component inside the
  // sheet. The value given to it is what the opener's promise delivers: the button below ends up
  // as "值:已选择" in the page's result text.
  const close = useCloseRoute();
  return (
    <div data-testid="sheet-content" style={{ padding: 20, height: props.tall ? 2000 : undefined }}>
      <TextWidget text="底部弹窗" fontSize={FontSizes.subtitle} fontWeight={500} />
      <button
        type="button"
        data-testid="sheet-close-with-value"
        onClick={() => close('已选择')}
        style={{ marginTop: 16, height: 40, width: '100%' }}
      >
        带值关闭
      </button>
    </div>
  );
}

/**
 * One user for each member type on show. The id follows the position and not the type: type 0 gets
 * 90001, type 2 gets 90002 and type 5 gets 90005. The ids serve as React keys in the avatar row,
 * so they must differ. Built once at module level, so the row receives the same objects on every
 * render.
 */
const demoUsers = [0, 2, 3, 4, 5].map(
  (memberType, i) =>
    new UserInfo({
      userId: 90001 + i,
      memberType,
      headImg: SAMPLE_PICTURE,
      name: `会员${memberType}`,
    }),
);

/** Every common component in its states, for browser tests and for checking the look. Development builds only. */
export function DevGalleryPage(): ReactNode {
  // The context of the page itself. The sheets, the dialogs and the city picker are all opened
  // from it.
  const context = useBuildContext();
  // Points at the root element, which is rendered whether or not the page is ready; the layout
  // effect below depends on finding it there.
  const column = useRef<HTMLDivElement>(null);
  // Holds back everything under the app bar until the adapter has been initialised. Widgets that
  // read sizes from it would otherwise render before it had been given this page's element.
  const [ready, setReady] = useState(false);
  // Moves from the dash to "打开中" when a sheet opens, then to "无值" or "值:" with the value when it
  // closes. The dash therefore means that no sheet has been opened yet.
  const [sheetResult, setSheetResult] = useState('—');
  // Shared by the loading mask and the callbacks of the three confirm dialogs, so it shows
  // whichever wrote last. The customer service dialog and the toast do not touch it.
  const [dialogResult, setDialogResult] = useState('—');
  // The initialiser function makes React build the controller once and keep it. Building it
  // directly in the body would give the input a new, empty controller on every render. The setter
  // is left out because the instance is not replaced.
  const [comment] = useState(() => new TextEditingController(''));
  // Separate from the comment controller, so typing a nickname does not show up in the comment
  // box.
  const [field] = useState(() => new TextEditingController(''));
  // Drives the opacity of two stacked select boxes. Both stay mounted, one at 1 and the other at
  // 0, so a tap fades between them in 200 ms; mounting just one would make the change abrupt.
  const [selected, setSelected] = useState(true);
  // Ends up as the joined names and ids of the pick, as "无值" when the picker delivers nothing, or
  // as "失败:" with the error. Missing names turn into empty text, and missing ids leave their
  // slashes: a pick with only the province id 7 ends in "7//".
  const [cityResult, setCityResult] = useState('—');

  // A layout effect runs after the root element is in the document and before the browser paints,
  // and the state set in it is rendered before that paint too. The user therefore does not see the
  // page with only its app bar. With the empty dependency list it belongs to mounting, not to
  // later renders.
  useLayoutEffect(() => {
    // Has to come before `setReady`, and `column.current` is already filled here because React
    // attaches refs before it runs layout effects.
    ScreenAdapter.init(column.current);
    setReady(true);
  }, []);

  // One opener for the four sheet buttons, which differ only in their options. The whole object
  // goes on to the sheet, so an option that is left out keeps the sheet's own default.
  const openSheet = (options: {
    enableDrag?: boolean;
    isScrollControlled?: boolean;
    /**
     * Meant for the content, which gets false when it is absent. It travels to the sheet along
     * with the other options.
     */
    tall?: boolean;
  }): void => {
    // Written before the sheet opens, so the result of an earlier sheet cannot be mistaken for
    // that of this one while it is still up.
    setSheetResult('打开中');
    // The promise settles when the sheet has closed. Only `undefined` counts as no value: an empty
    // text would still be shown as "值:" with nothing after it.
    void showFreeModalBottomSheet<string>(
      () => <SheetContent tall={options.tall ?? false} />,
      context,
      options,
    ).then((value) => setSheetResult(value === undefined ? '无值' : `值:${value}`));
  };
  // Plays the part of a caller with work to do: it shows the mask, lets three seconds stand for
  // the work, and then takes the mask down.
  const openLoading = (): void => {
    setDialogResult('加载中');
    // Must not be awaited before the timer is set. This promise settles when the mask closes, and
    // the timer is what closes it, so waiting here first would leave the mask up for good.
    void DialogUtil.showLoading(context).then(() => setDialogResult('加载已关闭'));
    // Closed by its caller when the work ends.
    setTimeout(() => DialogUtil.hideLoading(), 3000);
  };

  // The buttons come from rows of id, label and handler, where the id is both React key and test
  // id, so a new overlay needs one more row. Among the pictures, one has an empty address and one
  // a path named as not existing, to show the widget without a usable image. The sticky bar's 40
  // appears three times, once in its content and twice as arguments, and has to stay in step. The
  // type samples are read from the style tables, so a new entry there shows up here without a
  // change.
  return (
    <div
      ref={column}
      data-testid="dev-gallery"
      style={{ minHeight: '100%', background: cssColor(MVColors.white) }}
    >
      <AppBarWidget title="组件一览" />
      {ready ? (
        <>
          <div
            style={{
              padding: '8px 15px',
              fontSize: FontSizes.caption,
              color: cssColor(MVColors.secondaryText),
            }}
          >
            <span>弹窗结果：</span>
            <span data-testid="sheet-result">{sheetResult}</span>
            <span style={{ marginLeft: 12 }}>对话框：</span>
            <span data-testid="dialog-result">{dialogResult}</span>
          </div>
          <Section id="dialogs" title="弹窗与对话框">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 15px' }}>
              {(
                [
                  ['open-sheet', '底部弹窗', () => openSheet({})],
                  [
                    'open-sheet-nodrag',
                    '底部弹窗（不可拖动）',
                    () => openSheet({ enableDrag: false }),
                  ],
                  ['open-sheet-tall', '底部弹窗（超高）', () => openSheet({ tall: true })],
                  [
                    'open-sheet-full',
                    '底部弹窗（全高）',
                    () => openSheet({ tall: true, isScrollControlled: true }),
                  ],
                  ['open-loading', '加载遮罩', openLoading],
                  [
                    'open-confirm-delete',
                    '删除作品确认',
                    () =>
                      void DeleteWorkConfirmBox.openAlert(context, () => setDialogResult('已删除')),
                  ],
                  [
                    'open-confirm-address',
                    '默认地址确认',
                    () =>
                      void DefaultAddressConfirmBox.openAlert(context, () =>
                        setDialogResult('已设为默认'),
                      ),
                  ],
                  [
                    'open-sure-cancel',
                    '确定取消',
                    () =>
                      SureCancelDialog.show(context, '确定要解除微信绑定吗？', () =>
                        setDialogResult('已确定'),
                      ),
                  ],
                  [
                    'open-customer-service',
                    '客服微信',
                    () =>
                      CustomerServiceWeChatDialog.show(
                        context,
                        new RaskoInfo({ wechatId: 'mirvo_rasko', wechatQrcode: SAMPLE_PICTURE }),
                      ),
                  ],
                  ['show-toast', '提示', () => Toast.show('复制成功')],
                ] as const
              ).map(([id, label, onClick]) => (
                <button
                  key={id}
                  type="button"
                  data-testid={id}
                  onClick={onClick}
                  style={{ height: 32, padding: '0 10px', fontSize: FontSizes.caption }}
                >
                  {label}
                </button>
              ))}
            </div>
          </Section>
          <Section id="load-states" title="加载状态">
            <LoadStateDemo id="loading" state={LoadState.loading} />
            <LoadStateDemo id="no-data" state={LoadState.noData} retry />
            <LoadStateDemo
              id="network-error"
              state={LoadState.error}
              error={MVErrorUtil.noNetworkConnect}
              retry
            />
            <LoadStateDemo
              id="generic-error"
              state={LoadState.error}
              error={new MVError('出错啦', -7)}
              retry
            />
            <LoadStateDemo
              id="load-failed"
              state={LoadState.error}
              error={new MVError('资源加载失败', -22)}
              retry
            />
            <LoadStateDemo id="dark-loading" state={LoadState.loading} dark />
          </Section>
          <Section id="empty-views" title="空状态">
            <div style={{ height: 220 }}>{EmptyWidgetUtil.withError(MVErrorUtil.noData)}</div>
            <div style={{ height: 220 }}>
              <NoCommentWidet />
            </div>
            <div style={{ height: 220 }}>
              <NoFavoriteWidget />
            </div>
            <div style={{ height: 220 }}>
              <NoDataWidget backgroundColor={MVColors.sampleBackground} />
            </div>
            <LoadingCircularWidget />
            <div style={{ height: 200 }}>
              <LoadingGifWidget backgroundColor={MVColors.transparent} />
            </div>
          </Section>
          <Section id="texts-and-rows" title="文本、菜单与标题">
            <div style={{ padding: '0 15px' }}>
              <TextWidget text="正文 15 号 0xFF333333" />
              <TextWidget
                text="次要文字很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长"
                {...TextStyles.caption}
                maxLines={1}
                textOverflow="ellipsis"
              />
              <TextWidget />
            </div>
            <FunctionMenuWidget
              menuText="清除缓存"
              rightText="12.3M"
              padding={EdgeInsets.symmetric({ horizontal: 15, vertical: 14 })}
              onTapEvent={() => Toast.show('点击了菜单')}
            />
            <FunctionMenuWidget
              menuText="微信绑定"
              menuIcon={<img src={SAMPLE_PICTURE} alt="" width={20} height={16} />}
              rightWidget={
                <TextWidget text="已绑定" fontSize={FontSizes.caption} color={MVColors.brandRed} />
              }
              padding={EdgeInsets.symmetric({ horizontal: 15, vertical: 14 })}
            />
            <FunctionMenuWidget
              menuText="无箭头无分割线"
              isShowRightArrow={false}
              isShowLine={false}
              padding={EdgeInsets.symmetric({ horizontal: 15, vertical: 14 })}
            />
            <SeeMoreTitleWidget title="热门话题" showMore onTap={() => Toast.show('查看更多')} />
            <SeeMoreTitleWidget title="只有标题" />
          </Section>
          <Section id="buttons" title="按钮与小件">
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                padding: '0 15px',
                flexWrap: 'wrap',
              }}
            >
              <TopIconText
                icon={SAMPLE_PICTURE}
                text="预约助手"
                iconBgSize={44}
                iconBgColor={MVColors.sampleBackground}
                iconFit="contain"
                onTap={() => Toast.show('预约助手')}
              />
              <FilletButtonWidget
                width={90}
                height={30}
                radius={15}
                color={MVColors.brandRed}
                text={<TextWidget text="关注" color={MVColors.white} fontSize={FontSizes.label} />}
              />
              <div
                className="mv-tap"
                onClick={() => setSelected((s) => !s)}
                style={{ position: 'relative', width: 21, height: 21 }}
              >
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    opacity: selected ? 1 : 0,
                    transition: 'opacity 200ms',
                  }}
                >
                  <SelectBox {...SelectBoxLooks.selected} />
                </div>
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    opacity: selected ? 0 : 1,
                    transition: 'opacity 200ms',
                  }}
                >
                  <SelectBox {...SelectBoxLooks.unselected} />
                </div>
              </div>
              <ClearIcon onTap={() => Toast.show('清除')} />
            </div>
            <div style={{ padding: '12px 15px 0' }}>
              <GradientButtonWidget
                colors={[MVColors.sampleGradientStart, MVColors.brandRed]}
                text="立即开通"
                textColor={MVColors.white}
                textSize={16}
                textWeight={500}
                onTap={() => Toast.show('立即开通')}
              />
            </div>
            <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px 0' }}>
              <TextWidget text="昵称" style={{ flex: 'none', marginRight: 12 }} />
              <AppTextFieldWidget
                controller={field}
                hintText="请输入昵称"
                maxLines={1}
                ariaLabel="昵称"
              />
            </div>
            <div style={{ marginTop: 12 }}>
              <SendCommentWidget
                controller={comment}
                onSend={(text) => Toast.show(`发送：${text}`)}
              />
            </div>
          </Section>
          <Section id="pictures" title="图片与头像">
            <div
              style={{
                display: 'flex',
                gap: 12,
                alignItems: 'flex-end',
                padding: '0 15px',
                flexWrap: 'wrap',
              }}
            >
              {demoUsers.map((user) => (
                <UserAvatar key={user.userId} user={user} width={51} canOpenHomepage />
              ))}
              <CircularHeadWidget imageUrl={SAMPLE_PICTURE} />
              <div style={{ width: 40 }}>{Headers.roundHeadPortait(SAMPLE_PICTURE)}</div>
            </div>
            <div style={{ display: 'flex', gap: 12, padding: '12px 15px 0' }}>
              <MVCachedNetworkImage
                imageUrl={SAMPLE_PICTURE}
                width={100}
                height={100}
                fit="cover"
              />
              <MVCachedNetworkImage imageUrl="" width={100} height={100} />
              <MVCachedNetworkImage
                imageUrl="/assets/images/does-not-exist.webp"
                width={100}
                height={100}
              />
            </div>
          </Section>
          <Section id="grid" title="网格与吸顶">
            <SliverPersistentHeader
              delegate={
                new StickyBar(
                  <div
                    style={{
                      height: 40,
                      display: 'flex',
                      alignItems: 'center',
                      padding: '0 15px',
                      background: cssColor(MVColors.white),
                      borderBottom: `1px solid ${cssColor(MVColors.divider)}`,
                    }}
                  >
                    <TextWidget text="吸顶栏" fontWeight={500} />
                  </div>,
                  40,
                  40,
                )
              }
            />
            <CustomGridView
              itemCount={6}
              columnCount={3}
              margin={EdgeInsets.symmetric({ horizontal: 15, vertical: 10 })}
              spacing={10}
              runSpacing={10}
              itemHeight={80}
              itemBuilder={(index, width) => (
                <div
                  style={{
                    height: '100%',
                    background: cssColor(MVColors.imageBackground),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: FontSizes.note,
                    color: cssColor(MVColors.secondaryText),
                  }}
                >
                  {`${index + 1} · ${width.toFixed(2)}`}
                </div>
              )}
            />
          </Section>
          <Section id="city-picker" title="省市区选择">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 15px' }}>
              <button
                type="button"
                data-testid="open-city-picker"
                onClick={() =>
                  void CityPicker.showBottomPicker(context, { initialId: '' }).then(
                    (r) =>
                      setCityResult(
                        r
                          ? `${r.provinceName ?? ''}${r.cityName ?? ''}${r.countyName ?? ''} ${[r.provinceId, r.cityId, r.countyId].join('/')}`
                          : '无值',
                      ),
                    (error: unknown) => setCityResult(`失败:${String(error)}`),
                  )
                }
                style={{ height: 32, padding: '0 10px', fontSize: FontSizes.caption }}
              >
                选择城市
              </button>
              <span
                data-testid="city-picker-result"
                style={{ fontSize: FontSizes.caption, color: cssColor(MVColors.secondaryText) }}
              >
                {cityResult}
              </span>
            </div>
          </Section>
          <Section id="text-scale" title="文字层级">
            <div style={{ padding: '0 15px' }}>
              {Object.entries(TextStyles).map(([role, style]) => (
                <TextWidget key={role} text={`${role} ${style.fontSize} 号`} {...style} />
              ))}
              {Object.entries(FontSizes).map(([role, size]) => (
                <TextWidget key={role} text={`FontSizes.${role} ${size}`} fontSize={size} />
              ))}
            </div>
          </Section>
          <Section id="wechat" title="微信名片">
            <div style={{ padding: '0 15px' }}>
              <AddWeChatWidget wechatId="mirvo_consultant" qrUrl={SAMPLE_PICTURE} />
            </div>
          </Section>
          <ShellServicesSection />
          <PaymentsSection />
        </>
      ) : null}
    </div>
  );
}

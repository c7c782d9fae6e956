/*
 * Draws the delivery address book and the forms for adding and editing an address. The list page
 * keeps its entries in React state and hands one entry's fields to the edit page as route
 * arguments. The pages share no store and the list ignores what a pushed page returns, so input in
 * a form does not reach the list. Both form pages wrap the same form, which keeps its text in
 * controllers and the region and default flag in React state.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import { PersonalColors } from '../../constant/personal_colors';
import { useNavigator } from '../../router/navigator_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { LogUtil } from '../../utils/log_util';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useNotifier } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { AppTextFieldWidget } from '../../widgets/app_text_field_widget';
import { CityPicker, type CityPickerResult } from '../../widgets/city_picker';
import { DefaultAddressConfirmBox } from '../../widgets/confirm_box';
import { Icon, MVIcons } from '../../widgets/mv_icons';
import {
  lengthLimitingTextInputFormatter,
  TextEditingController,
  TextInputType,
} from '../../widgets/text_input';
import { TextWidget } from '../../widgets/text_widget';
import { FontSizes } from '../../constant/text_styles';

const TAG = 'AddressBook';

/** One delivery address of the book. */
export interface AddressEntry {
  /**
   * At most one entry of a list should have this set. The type cannot enforce it; `withDefault`
   * keeps it by rewriting the flag on all entries.
   */
  isDefault: boolean;
  name: string;
  tel: string;
  /**
   * The province and city may carry the same name, as in the first sample. The list joins the
   * parts without merging them, so that row begins with 上海市上海市静安区.
   */
  provinceName: string;
  cityName: string;
  areaName: string;
  address: string;
}

/**
 * Each call builds new objects, so every opening of the list page starts from these two entries,
 * the second being the default.
 */
function sampleAddresses(): AddressEntry[] {
  return [
    {
      isDefault: false,
      name: '林晓',
      tel: '13800138001',
      provinceName: '上海市',
      cityName: '上海市',
      areaName: '静安区',
      address: '南京西路1686号3楼',
    },
    {
      isDefault: true,
      name: '周师傅',
      tel: '13800138004',
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: '上城区',
      address: '平海路88号',
    },
  ];
}

/** Makes the entry at `index` the only default. */
export function withDefault(entries: readonly AddressEntry[], index: number): AddressEntry[] {
  // Entries are copied, not changed in place, so the previous state stays intact and React sees a
  // new array. For the two samples, index 0 turns the flags false, true into true, false. An index
  // outside the list would leave no default at all.
  return entries.map((entry, i) => ({ ...entry, isDefault: i === index }));
}

/**
 * Purely visual and hidden from screen readers, since the button around it carries the radio role
 * and the checked state. With `border-box` the 1.5 px border lies inside the 16 px, leaving 13 px
 * for the 8 px dot.
 */
function RadioMark(props: { on: boolean }): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 16,
        height: 16,
        borderRadius: 8,
        boxSizing: 'border-box',
        border: `1.5px solid ${cssColor(props.on ? MVColors.brandRed : MVColors.hint)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.on && (
        <span
          style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(MVColors.brandRed) }}
        />
      )}
    </span>
  );
}

/** "管理收货地址": the book, held only while this page is open. */
export function AddressManagePage(): ReactNode {
  const navigator = useNavigator();
  const context = useBuildContext();
  // The function itself is passed, not its result, so the samples are built on the first render
  // only.
  const [entries, setEntries] = useState(sampleAddresses);
  const addNew = () => void navigator.pushNamed(RouteNames.addNewAddressPage);

  // The confirm box calls this some time after the tap, so it works on the current entries and not
  // on those of the render that opened the box. The index still points at the same row then,
  // because entries are never added, removed or reordered here; the same holds for the index used
  // as the row key.
  const setDefalt = (index: number) => setEntries((current) => withDefault(current, index));

  // An empty list changes both the bar title and the body. The add button sits in the middle of
  // the empty page and at the bottom of a filled one, with the same handler.
  return (
    <div
      data-testid="address-manage-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.imageBackground),
      }}
    >
      <AppBarWidget title={entries.length === 0 ? '收货地址' : '管理收货地址'} />
      {entries.length === 0 ? (
        <div
          style={{
            paddingTop: 120,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <TextWidget
            text="这里还没有内容"
            fontSize={FontSizes.callout}
            color={MVColors.secondaryText}
          />
          <button
            type="button"
            className="mv-plain-button"
            onClick={addNew}
            style={{
              marginTop: 16,
              padding: '8px 24px',
              border: `1px solid ${cssColor(MVColors.brandRed)}`,
              borderRadius: 4,
              color: cssColor(MVColors.brandRed),
            }}
          >
            添加收货地址
          </button>
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {entries.map((entry, index) => (
              <div
                key={index}
                data-testid="address-row"
                data-default={entry.isDefault}
                style={{
                  marginBottom: 10,
                  padding: '12px 15px 0',
                  background: cssColor(MVColors.white),
                }}
              >
                <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                  <TextWidget text={entry.name} fontSize={FontSizes.body} fontWeight={500} />
                  <TextWidget
                    text={entry.tel}
                    fontSize={FontSizes.callout}
                    color={MVColors.secondaryText}
                  />
                </div>
                <TextWidget
                  text={`${entry.provinceName}${entry.cityName}${entry.areaName}${entry.address}`}
                  fontSize={FontSizes.label}
                  color={MVColors.secondaryText}
                  style={{ margin: '6px 0 12px' }}
                />
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    height: 44,
                    borderTop: `0.5px solid ${cssColor(MVColors.divider)}`,
                  }}
                >
                  <button
                    type="button"
                    className="mv-plain-button"
                    role="radio"
                    aria-checked={entry.isDefault}
                    aria-label="设为默认"
                    onClick={() => {
                      // A tap on the current default does nothing, so the default can be moved to
                      // another row but not switched off. The change itself waits for the box to
                      // call back.
                      if (!entry.isDefault)
                        void DefaultAddressConfirmBox.openAlert(context, () => setDefalt(index));
                    }}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 6,
                      fontSize: FontSizes.label,
                    }}
                  >
                    <RadioMark on={entry.isDefault} />
                    设为默认
                  </button>
                  <div style={{ flex: 1 }} />
                  <button
                    type="button"
                    className="mv-plain-button"
                    onClick={() =>
                      void navigator.pushNamed(RouteNames.addressModify, {
                        userName: entry.name,
                        phoneNumber: entry.tel,
                        provinceName: entry.provinceName,
                        cityName: entry.cityName,
                        areaName: entry.areaName,
                        address: entry.address,
                        isDefault: entry.isDefault,
                      })
                    }
                    style={{ fontSize: FontSizes.label, color: cssColor(MVColors.secondaryText) }}
                  >
                    编辑
                  </button>
                </div>
              </div>
            ))}
          </div>
          <button
            type="button"
            className="mv-plain-button"
            onClick={addNew}
            style={{
              height: 50,
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              fontSize: FontSizes.subtitle,
              color: cssColor(MVColors.white),
              background: cssColor(MVColors.brandRed),
            }}
          >
            添加新地址
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The values a form starts with. They only feed state initializers, so passing other values to a
 * form that is already mounted has no effect on its fields.
 */
interface AddressFormValues {
  name: string;
  tel: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  address: string;
  isDefault: boolean;
}

/**
 * The label text also serves as the field's accessible name. The caller owns the controller and
 * reads the text from it; the row keeps no text of its own.
 */
function InputRow(props: {
  preFix: string;
  hintText: string;
  controller: TextEditingController;
  keyboard: TextInputType;
  maxLength: number;
}): ReactNode {
  // `minWidth: 0` lets the field shrink below its content's width, so long text cannot push the
  // row wider than the page.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px' }}>
      <span style={{ width: 80, flex: 'none', fontSize: FontSizes.callout }}>{props.preFix}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTextFieldWidget
          controller={props.controller}
          hintText={props.hintText}
          keyboardType={props.keyboard}
          maxLines={1}
          textAlign="left"
          inputFormatters={[lengthLimitingTextInputFormatter(props.maxLength)]}
          ariaLabel={props.preFix}
        />
      </div>
    </div>
  );
}

/**
 * One element reused between the rows, which works because React elements are immutable and this
 * one has no state.
 */
const divider = <div style={{ height: 0.5, background: cssColor(MVColors.divider) }} />;

/** The fields of one address; saving only writes a log line, the form stays. */
function AddressForm(props: {
  title: string;
  testId: string;
  /**
   * Left out for a new address; the texts then start empty and the default flag off.
   */
  initial?: AddressFormValues;
  actions?: ReactNode[];
}): ReactNode {
  const context = useBuildContext();
  // The controllers are made once in the state initializer. Making them during each render would
  // throw away the typed text, as every keystroke can cause a render.
  const [form] = useState(() => ({
    name: new TextEditingController(props.initial?.name ?? ''),
    tel: new TextEditingController(props.initial?.tel ?? ''),
    address: new TextEditingController(props.initial?.address ?? ''),
  }));
  // Text lives outside React state, so each controller needs its own subscription for its changes
  // to render the form.
  useNotifier(form.name);
  useNotifier(form.tel);
  useNotifier(form.address);
  // The three names sit in one object so that they are replaced together, and a province is never
  // shown with the city of an earlier pick.
  const [region, setRegion] = useState({
    provinceName: props.initial?.provinceName ?? '',
    cityName: props.initial?.cityName ?? '',
    areaName: props.initial?.areaName ?? '',
  });
  // Kept beside `region` because only the picker's result has the ids needed to reopen it at the
  // same place. It starts undefined on the edit page too, since the route passes names and no ids.
  const [lastResult, setLastResult] = useState<CityPickerResult | undefined>();
  const [isDefault, setDefault] = useState(props.initial?.isDefault ?? false);
  // Empty levels are dropped before joining, so a missing city gives 浙江省 上城区 with a single space.
  // With all three empty the label is an empty string, which selects both the placeholder text and
  // the hint colour below.
  const regionLabel = [region.provinceName, region.cityName, region.areaName]
    .filter((n) => n !== '')
    .join(' ');

  // Waits for the picker and changes state only once there is a result, so a failure or a closed
  // picker leaves the earlier region as it was.
  const pickRegion = async () => {
    // Takes the finest level that has an id: county, then city, then province. `||` also skips an
    // empty id, which `??` would pass on. A result with a city id but no county id reopens at the
    // city.
    const initialId = lastResult?.countyId || lastResult?.cityId || lastResult?.provinceId;
    let result: CityPickerResult | undefined;
    try {
      result = await CityPicker.showBottomPicker(context, { initialId });
    } catch (error) {
      // The error is caught here because the click handler discards the promise and nobody else
      // would handle a rejection.
      LogUtil.e(TAG, `地区数据读取失败: ${String(error)}`);
      return;
    }
    if (!result) return;
    setLastResult(result);
    // All three names are overwritten, with an empty string for a level the picker did not return;
    // otherwise an old area could remain under a new city. The picker's county becomes the form's
    // area.
    setRegion({
      provinceName: result.provinceName ?? '',
      cityName: result.cityName ?? '',
      areaName: result.countyName ?? '',
    });
  };

  // Made anew on each render, so it sees the latest region and default flag. For the second
  // sample, unchanged, the line ends in 浙江省 杭州市 上城区 默认:true.
  const save = () => {
    // Names, numbers and street addresses stay out of the log.
    LogUtil.e(
      TAG,
      `发送保存改地址: ${region.provinceName} ${region.cityName} ${region.areaName} 默认:${isDefault}`,
    );
  };

  // Only the middle part scrolls, so the app bar stays in place. The save button takes 0.8 of the
  // screen width read during this render, for example 300 of 375.
  return (
    <div data-testid={props.testId} style={kWhitePageColumn}>
      <AppBarWidget title={props.title} actions={props.actions} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <InputRow
          preFix="收货人"
          hintText="填写姓名"
          controller={form.name}
          keyboard={TextInputType.text}
          maxLength={6}
        />
        {divider}
        <InputRow
          preFix="手机号码"
          hintText="填写手机号码"
          controller={form.tel}
          keyboard={TextInputType.phone}
          maxLength={11}
        />
        {divider}
        <div
          data-testid="area-select"
          className="mv-tap"
          role="button"
          onClick={() => void pickRegion()}
          style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px' }}
        >
          <span style={{ fontSize: FontSizes.callout }}>所在区域</span>
          <span
            data-testid="region-label"
            style={{
              flex: 1,
              textAlign: 'right',
              fontSize: FontSizes.callout,
              color: cssColor(regionLabel ? MVColors.text : MVColors.hint),
            }}
          >
            {regionLabel || '请选择'}
          </span>
          <Icon icon={MVIcons.arrowRight} size={16} color={PersonalColors.rowArrow} />
        </div>
        {divider}
        <div style={{ padding: '12px 15px' }}>
          <AppTextFieldWidget
            controller={form.address}
            hintText="填写详细地址"
            maxLines={4}
            textAlign="left"
            inputFormatters={[lengthLimitingTextInputFormatter(60)]}
            ariaLabel="详细地址"
          />
        </div>
        {divider}
        <label
          style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px', gap: 8 }}
        >
          <span style={{ flex: 1, fontSize: FontSizes.callout }}>设为默认</span>
          <input
            type="checkbox"
            aria-label="设为默认"
            checked={isDefault}
            onChange={(e) => setDefault(e.target.checked)}
            style={{ width: 18, height: 18, accentColor: cssColor(MVColors.brandRed) }}
          />
        </label>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
          <button
            type="button"
            className="mv-plain-button"
            onClick={save}
            style={{
              width: ScreenAdapter.getScreenWidth() * 0.8,
              height: 44,
              borderRadius: 22,
              fontSize: FontSizes.subtitle,
              color: cssColor(MVColors.white),
              background: cssColor(MVColors.brandRed),
            }}
          >
            保存
          </button>
        </div>
      </div>
    </div>
  );
}

/** "添加收货地址". */
export function AddNewAddressPage(): ReactNode {
  return <AddressForm title="添加收货地址" testId="add-new-address-page" />;
}

/** "编辑收货地址", filled from the row that opened it. */
export function AddressModifyPage(props: {
  /**
   * These names match the argument keys the list page pushes, which differ from the entry's own
   * `name` and `tel`. Since each is optional, a key renamed on one side only would show as an
   * empty field and not as a type error here.
   */
  userName?: string;
  phoneNumber?: string;
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  address?: string;
  isDefault?: boolean;
}): ReactNode {
  // Translates the route's names into the form's and fills gaps, because the form's values are all
  // required: a missing text becomes an empty string and a missing flag false.
  return (
    <AddressForm
      title="编辑收货地址"
      testId="address-modify-page"
      initial={{
        name: props.userName ?? '',
        tel: props.phoneNumber ?? '',
        provinceName: props.provinceName ?? '',
        cityName: props.cityName ?? '',
        areaName: props.areaName ?? '',
        address: props.address ?? '',
        isDefault: props.isDefault ?? false,
      }}
      actions={[
        // The book keeps no addresses anywhere, so there is nothing to delete yet.
        <span
          key="delete"
          style={{ padding: '0 15px', fontSize: FontSizes.callout, color: cssColor(MVColors.hint) }}
        >
          删除
        </span>,
      ]}
    />
  );
}

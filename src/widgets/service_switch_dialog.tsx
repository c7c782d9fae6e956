/*
 * Lets a non-release build change its server from a dialog while running. The card takes its
 * opening choice from the stored address or the environment, keeps the choice and typed text in
 * local state, and hands both to `switchService` on confirm. That function validates, updates
 * `Apis` and then the HTTP client, tries to store the result, and answers whether the card may
 * close. Release mode is checked both when showing and when switching, so neither entry point
 * depends on the other.
 */
import { useRef, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { Apis } from '../env/apis';
import { EnvConfig } from '../env/env_config';
import { Environment } from '../env/environment';
import { Preferences } from '../platform/preferences';
import { Toast } from '../platform/toast';
import { StorageKeys } from '../storage/storage_keys';
import { HttpClientHolder } from '../utils/http/http_client_holder';
import { LogUtil } from '../utils/log_util';
import { describeError } from '../utils/state/broadcast_stream';
import { showDialog, useCloseRoute, type DialogContext } from './dialog_route';
import { FontSizes } from '../constant/text_styles';

/** The servers a developer can point a build at. */
export enum ServiceType {
  dev = 'dev',
  prod = 'prod',
  other = 'other',
}

/**
 * Shown both after a real switch and when the chosen server was already in use.
 */
export const kSwitchDoneText = '切换完成，祝你玩的开心😆';

/** Which choice is selected when the dialog opens, and the address field's first text. */
export function initialServiceSelection(
  selected: string | undefined,
  environment: Environment,
): { type: ServiceType; address: string } {
  // Prefills the field even when a known server is selected, so choosing the typed option starts
  // from a usable address.
  const address = Apis.localServerUrl;
  if (selected === Apis.developServerUrl) return { type: ServiceType.dev, address };
  if (selected === Apis.productionServerUrl) return { type: ServiceType.prod, address };
  if (selected === Apis.localServerUrl) return { type: ServiceType.other, address: selected };
  // Covers both undefined and the empty string: with nothing selected, the environment decides,
  // and anything but develop or production falls to the typed option.
  if (!selected) {
    if (environment === Environment.develop) return { type: ServiceType.dev, address };
    if (environment === Environment.production) return { type: ServiceType.prod, address };
    return { type: ServiceType.other, address };
  }
  // An address matching none of the known servers was typed earlier, so it returns to the field
  // for editing.
  return { type: ServiceType.other, address: selected };
}

/** A typed base address is taken only when it is a whole http or https address. */
export function isWellFormedServerUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/**
 * Points the running app at another server and remembers it for later starts. Resolves with
 * whether the dialog may close.
 */
export async function switchService(type: ServiceType, typed: string): Promise<boolean> {
  // Returns before any state is touched and without a toast; false keeps the dialog open.
  if (EnvConfig.isReleaseMode) return false;
  const address = typed.trim();
  // Typed text matters only for this choice. With `dev` or `prod` it is ignored, so an empty or
  // malformed field cannot block them.
  if (type === ServiceType.other) {
    if (address === '') {
      Toast.show('请输入服务器地址');
      return false;
    }
    if (!isWellFormedServerUrl(address)) {
      Toast.show('请输入正确的服务器地址');
      return false;
    }
  }
  const next =
    type === ServiceType.other
      ? address
      : type === ServiceType.dev
        ? Apis.developServerUrl
        : Apis.productionServerUrl;
  // Compares with the address in effect, not the stored selection, so confirming the current
  // server skips both the client update and the write.
  if (next === Apis.baseUrl) {
    Toast.show(kSwitchDoneText);
    return true;
  }
  // Must come before `applyBaseUrl`, which is given no address, and before `Apis.baseUrl` is read
  // for storing.
  Apis.selectedServiceUrl = next;
  HttpClientHolder.applyBaseUrl();
  try {
    const prefs = await Preferences.getInstance();
    // Stores the effective address rather than `next`; the two differ when the environment
    // overrides the selection, as production does.
    await prefs.setString(StorageKeys.selectedServiceUrl, Apis.baseUrl);
  } catch (error) {
    // The switch holds for this run even when it cannot be kept.
    LogUtil.e('ServiceSwitchDialog', `服务器地址保存失败: ${describeError(error)}`);
  }
  // Reached after a failed write too, since the catch only logs: the running app has already
  // switched.
  Toast.show(kSwitchDoneText);
  return true;
}

/**
 * One radio row. The selected colour applies to the label and the address alike, and `children`
 * places the input inside the typed option's row.
 */
function Choice(props: {
  label: string;
  url?: string;
  selected: boolean;
  onTap: () => void;
  children?: ReactNode;
}): ReactNode {
  const color = cssColor(props.selected ? MVColors.brandRed : MVColors.text);
  return (
    <div
      role="radio"
      aria-checked={props.selected}
      aria-label={props.label}
      onClick={props.onTap}
      // The field ends the choice with no space under it: the buttons stand 20 below it.
      style={{ padding: props.children ? '4px 0 0' : '4px 0', cursor: 'pointer' }}
    >
      <div style={{ fontSize: FontSizes.body, lineHeight: '20px', color }}>{props.label}</div>
      {props.url !== undefined ? (
        <div
          style={{ fontSize: FontSizes.label, lineHeight: '18px', color, wordBreak: 'break-all' }}
        >
          {props.url}
        </div>
      ) : null}
      {props.children}
    </div>
  );
}

const divider = (
  <div style={{ height: 0.5, background: cssColor(MVColors.darkDivider), marginBottom: 12 }} />
);

/** The dialog's card: the two known servers and a typed address. */
export function ServiceSwitchWidget(): ReactNode {
  const close = useCloseRoute();
  // The lazy initialiser runs on mount only, so later renders neither recompute the opening choice
  // nor overwrite what the user picked or typed.
  const [initial] = useState(() =>
    initialServiceSelection(Apis.selectedServiceUrl, EnvConfig.instance.environment),
  );
  const [type, setType] = useState(initial.type);
  const [address, setAddress] = useState(initial.address);
  const field = useRef<HTMLInputElement>(null);
  // Drops focus from the address field before selecting a known server. The typed option is
  // selected by the field's focus event, and a field that kept focus would not raise it again on
  // the next tap.
  const choose = (next: ServiceType) => {
    field.current?.blur();
    setType(next);
  };
  // A refused address leaves the card open with the typed text intact, ready to be corrected.
  const _sureOnTapEvent = async () => {
    if (await switchService(type, address)) close();
  };
  const button = (label: string, background: number, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: 35,
        border: 'none',
        background: cssColor(background),
        color: cssColor(MVColors.white),
        fontSize: FontSizes.body,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="service-switch-dialog"
      style={{
        height: 280,
        padding: 12,
        boxSizing: 'border-box',
        background: cssColor(MVColors.white),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* The title takes the height the choices leave, so the buttons end inside the inset. */}
      <div
        style={{
          flex: 1,
          minHeight: 22,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: FontSizes.subtitle,
          color: cssColor(MVColors.text),
        }}
      >
        选择服务器地址
      </div>
      <Choice
        label="正式服："
        url={Apis.productionServerUrl}
        selected={type === ServiceType.prod}
        onTap={() => choose(ServiceType.prod)}
      />
      {divider}
      <Choice
        label="测试服："
        url={Apis.developServerUrl}
        selected={type === ServiceType.dev}
        onTap={() => choose(ServiceType.dev)}
      />
      {divider}
      <Choice label="其他：" selected={type === ServiceType.other} onTap={() => {}}>
        <input
          ref={field}
          type="url"
          inputMode="url"
          aria-label="服务器地址"
          value={address}
          onFocus={() => setType(ServiceType.other)}
          onChange={(e) => setAddress(e.target.value)}
          style={{
            display: 'block',
            width: '100%',
            height: 30,
            margin: 0,
            boxSizing: 'border-box',
            fontSize: FontSizes.label,
          }}
        />
      </Choice>
      <div style={{ display: 'flex', flexShrink: 0, gap: 15, marginTop: 20 }}>
        {button('确定', MVColors.brandRed, () => void _sureOnTapEvent())}
        {button('取消', MVColors.secondaryText, () => close())}
      </div>
    </div>
  );
}

/**
 * A static entry point only; the private constructor prevents instances.
 */
export class ServiceSwitchDialog {
  private constructor() {}

  /** Never opens in a release build; a tap outside closes it. */
  static async show(context: DialogContext): Promise<void> {
    if (EnvConfig.isReleaseMode) return;
    await showDialog(context, {
      name: 'service-switch',
      builder: () => <ServiceSwitchWidget />,
      // Centred, 40 from the screen's left and right edges.
      contentStyle: { flexDirection: 'column', alignItems: 'stretch', padding: '0 40px' },
    });
  }
}

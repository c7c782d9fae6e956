/*
 * Draws the phone-binding form and ties it to a BindPhoneCubit. Edits and taps go to the cubit,
 * and every state it publishes comes back through useBloc to redraw the fields, the countdown, the
 * error line and the button. A separate listener turns submission outcomes into the blocking
 * overlay: progress opens it, success or failure closes it. The third-party ids travel from the
 * props to the cubit when the button is tapped. Success starts no navigation in this component.
 */
import { useRef, type ReactNode } from 'react';
import { AuthenticationRepository } from '../../../authentication/authentication_repository';
import { AccountColors } from '../../../constant/account_colors';
import { cssColor, MVColors } from '../../../constant/colors';
import { useRead } from '../../../router/build_context';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { useBloc, useBlocListener, useCreate } from '../../../utils/state/hooks';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { TextInputType } from '../../../widgets/text_input';
import { FormStatus, isActionState } from '../../../utils/form/form_cubit';
import { TickerState } from '../../../utils/form/phone_code_form';
import { showLoadingOn, type CloseLoading } from '../loading_overlay';
import { InputTextField } from '../widgets/input_text_field';
import { VerificationCodeTextField } from '../widgets/verification_code_text_field';
import { BindPhoneCubit } from './bind_phone_cubit';
import type { BindPhoneState } from './bind_phone_state';
import { FontSizes } from '../../../constant/text_styles';

/**
 * At least the WeChat open id or the Apple user id must be given. With neither, a tap on the bind
 * button ends in a failure message and no request is sent.
 */
export interface BindPhonePageProps {
  wechatOpenId?: string;
  wechatUnionId?: string;
  appleUserId?: string;
}

const fieldText = { color: MVColors.text, fontSize: FontSizes.subtitle } as const;
const fieldHint = { color: MVColors.secondaryText, fontSize: FontSizes.callout } as const;

/** "绑定手机号": the last step of a WeChat or Apple sign-in that found no account. */
export function BindPhonePage(props: BindPhonePageProps): ReactNode {
  const repository = useRead(AuthenticationRepository);
  const navigator = useNavigator();
  // Kept so that the listener can tell whether this page is still the topmost route or the overlay
  // lies over it.
  const route = useRoute();
  // The cubit belongs to this page. Closing it also stops the countdown; `void` drops the promise,
  // since nothing here waits for it.
  const cubit = useCreate(
    () => new BindPhoneCubit(repository),
    (c) => void c.close(),
  );
  // Countdown ticks are states too, so the page redraws once a second while the countdown runs.
  const state = useBloc(cubit);

  // A ref, because the closing function has to outlast redraws and storing it must not cause one.
  const closeLoading = useRef<CloseLoading | undefined>(undefined);
  // The cubit publishes each outcome twice, flagged and unflagged. Without the isActionState
  // filter both would run this callback, and one submission would open two overlays.
  useBlocListener(
    cubit,
    (current: BindPhoneState) => {
      if (current.status === FormStatus.submissionInProgress) {
        closeLoading.current = showLoadingOn(navigator);
      } else if (
        current.status === FormStatus.submissionSuccess ||
        current.status === FormStatus.submissionFailure
      ) {
        // Only when the overlay covers this page; a failed code request showed none.
        if (navigator.root.current !== route) closeLoading.current?.();
        // Forgotten after each outcome, so a later failure that opened no overlay cannot call an
        // old closing function.
        closeLoading.current = undefined;
      }
    },
    isActionState,
  );

  // The error line is hidden through visibility and keeps a minimum height of 14, so the button
  // below does not jump when a one-line message appears. Its text depends on the status as well,
  // because the state still holds an old message after the failure has passed.
  return (
    <div
      data-testid="bind-phone-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.white),
      }}
    >
      <AppBarWidget title="绑定手机号" />
      <div
        style={{ flex: 1, overflowY: 'auto' }}
        onPointerDown={(e) => {
          const active = document.activeElement;
          // A press outside the inputs takes the focus away from the active one. A press on an
          // input is left alone, so the focus moves straight from field to field.
          if (!(e.target instanceof HTMLInputElement) && active instanceof HTMLInputElement) {
            active.blur();
          }
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 89 }} />
          <InputTextField
            prefixText="中国大陆"
            prefixStyle={{ color: MVColors.text, fontSize: FontSizes.callout, fontWeight: 500 }}
            hintText="请输入手机号"
            hintStyle={fieldHint}
            textStyle={fieldText}
            fillColor={AccountColors.fieldFill}
            keyboardType={TextInputType.number}
            maxLength={11}
            onChanged={(text) => cubit.phoneNumberChanged(text)}
          />
          <div style={{ height: 24 }} />
          <VerificationCodeTextField
            onGetCode={() => void cubit.getVerificationCode()}
            onChanged={(text) => cubit.verificationCodeChanged(text)}
            tickCount={state.ticker}
            completed={state.tickerState === TickerState.completed}
            textStyle={fieldText}
            hintStyle={fieldHint}
            fillColor={AccountColors.fieldFill}
            linkStyle={{ color: MVColors.secondaryText, fontSize: FontSizes.body, fontWeight: 500 }}
          />
          <div
            data-testid="bind-phone-tips"
            style={{
              margin: '5px 0',
              width: 263,
              minHeight: 14,
              fontSize: FontSizes.badge,
              lineHeight: '14px',
              color: cssColor(AccountColors.formError),
              visibility: state.status === FormStatus.submissionFailure ? 'inherit' : 'hidden',
            }}
          >
            {state.status === FormStatus.submissionFailure ? (state.message ?? '') : ''}
          </div>
          <button
            type="button"
            data-testid="bind-button"
            disabled={!state.bindButtonEnable}
            onClick={() =>
              void cubit.bindPhoneNumber(props.appleUserId, props.wechatOpenId, props.wechatUnionId)
            }
            style={{
              width: 263,
              height: 44,
              borderRadius: 22,
              border: 'none',
              background: cssColor(state.bindButtonEnable ? MVColors.brandRed : MVColors.hint),
              color: cssColor(MVColors.white),
              fontSize: FontSizes.subtitle,
              fontWeight: 500,
            }}
          >
            绑定
          </button>
        </div>
      </div>
    </div>
  );
}

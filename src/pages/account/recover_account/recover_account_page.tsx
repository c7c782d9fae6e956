import type { MouseEvent, ReactNode } from 'react';
import { RaskoApi } from '../../../api/rasko_api';
import { UserModel } from '../../../app/user_model';
import { AuthenticationRepository } from '../../../authentication/authentication_repository';
import { AccountColors } from '../../../constant/account_colors';
import { cssColor, MVColors } from '../../../constant/colors';
import { kWhitePageColumn } from '../../../constant/styles';
import { Toast } from '../../../platform/toast';
import { useRead } from '../../../router/build_context';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { useBuildContext } from '../../../router/navigator_view';
import { useBloc, useBlocListener, useCreate } from '../../../utils/state/hooks';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { DialogUtil } from '../../../widgets/dialog_util';
import { TextInputType, type TextInputFormatter } from '../../../widgets/text_input';
import { TextWidget } from '../../../widgets/text_widget';
import { FormStatus, isActionState } from '../../../utils/form/form_cubit';
import { TickerState } from '../../../utils/form/phone_code_form';
import { InputTextField } from '../widgets/input_text_field';
import { VerificationCodeTextField } from '../widgets/verification_code_text_field';
import { RecoverAccountCubit, type RecoverAccountState } from './recover_account_cubit';
import { showSubmitResultDialog } from './submit_result_dialog';
import { FontSizes } from '../../../constant/text_styles';

/** Keeps only the leading "99-110"-like part of a works count: digits, dashes, digits. */
export const worksNumberFormatter: TextInputFormatter = {
  formatEditUpdate: (_old, value) => /^\d+-*\d*/.exec(value)?.[0] ?? '',
};

const fieldLooks = {
  textStyle: { color: MVColors.text, fontSize: FontSizes.subtitle },
  hintStyle: { color: MVColors.secondaryText, fontSize: FontSizes.callout },
  prefixStyle: { color: MVColors.text, fontSize: FontSizes.callout, fontWeight: 500 },
  fillColor: AccountColors.fieldFill,
} as const;

const noLimit = Number.POSITIVE_INFINITY;

function Field(props: { name: string; children: ReactNode }): ReactNode {
  return (
    <div data-field={props.name} style={{ marginTop: 16 }}>
      {props.children}
    </div>
  );
}

function StepOne(props: { cubit: RecoverAccountCubit; state: RecoverAccountState }): ReactNode {
  const { cubit, state } = props;
  return (
    <>
      <Field name="originPhone">
        <InputTextField
          {...fieldLooks}
          prefixText="老手机号"
          hintText="请输入手机号"
          keyboardType={TextInputType.number}
          maxLength={11}
          onChanged={(text) => cubit.originPhoneChanged(text)}
        />
      </Field>
      <Field name="newPhone">
        <InputTextField
          {...fieldLooks}
          prefixText="新手机号"
          hintText="请输入手机号"
          keyboardType={TextInputType.number}
          maxLength={11}
          onChanged={(text) => cubit.newPhoneChanged(text)}
        />
      </Field>
      <Field name="verificationCode">
        <VerificationCodeTextField
          textStyle={fieldLooks.textStyle}
          hintStyle={fieldLooks.hintStyle}
          fillColor={fieldLooks.fillColor}
          linkStyle={{ color: MVColors.secondaryText, fontSize: FontSizes.body, fontWeight: 500 }}
          tickCount={state.tickCount}
          completed={state.tickerState === TickerState.completed}
          onChanged={(text) => cubit.verificationCodeChanged(text)}
          onGetCode={() => {
            // Until the new number is typed in full the link does nothing at all.
            if (cubit.canRequestCode) void cubit.getVerificationCode();
          }}
        />
      </Field>
    </>
  );
}

function StepTwo(props: { cubit: RecoverAccountCubit }): ReactNode {
  const { cubit } = props;
  return (
    <>
      <div style={{ marginTop: 16, padding: '0 56px' }}>
        <TextWidget
          text="提示：填写的信息项越多、越准确会帮助我们加快您的账号找回"
          color={MVColors.secondaryText}
          fontSize={FontSizes.label}
        />
      </div>
      <Field name="year">
        <InputTextField
          {...fieldLooks}
          prefixText="老号码注册年份"
          hintText="请输入年份"
          keyboardType={TextInputType.number}
          maxLength={4}
          onChanged={(text) => cubit.yearChanged(text)}
        />
      </Field>
      <Field name="city">
        <InputTextField
          {...fieldLooks}
          prefixText="老号城市"
          hintText="请输入城市"
          keyboardType={TextInputType.text}
          maxLength={8}
          onChanged={(text) => cubit.cityChanged(text)}
        />
      </Field>
      <Field name="worksNumber">
        <InputTextField
          {...fieldLooks}
          prefixText="老号作品数量范围"
          hintText="99-110"
          keyboardType={TextInputType.multiline}
          maxLength={noLimit}
          inputFormatters={[worksNumberFormatter]}
          onChanged={(text) => cubit.worksNumberChanged(text)}
        />
      </Field>
      <Field name="password">
        <InputTextField
          {...fieldLooks}
          prefixText="老号密码"
          hintText="请输入密码"
          keyboardType={TextInputType.text}
          maxLength={noLimit}
          obscureText
          onChanged={(text) => cubit.passwordChanged(text)}
        />
      </Field>
    </>
  );
}

/** "老账号找回": two steps that file a request to move an old account to a new number. */
export function RecoverAccountPage(): ReactNode {
  const repository = useRead(AuthenticationRepository);
  const userModel = useRead(UserModel);
  const navigator = useNavigator();
  const route = useRoute();
  const context = useBuildContext();
  const cubit = useCreate(
    () => new RecoverAccountCubit(repository),
    (c) => void c.close(),
  );
  const state = useBloc(cubit);

  const closeOverlayAbove = (): void => {
    const root = navigator.root;
    if (root.current !== route) root.pop();
  };

  useBlocListener(
    cubit,
    (s) => {
      switch (s.status) {
        case FormStatus.submissionFailure:
          closeOverlayAbove();
          if (s.message) Toast.show(s.message);
          return;
        case FormStatus.submissionInProgress:
          void DialogUtil.showLoading(context);
          return;
        case FormStatus.submissionSuccess:
          closeOverlayAbove();
          return;
        default:
          return;
      }
    },
    isActionState,
  );

  const _showResultDialog = (): void => {
    void showSubmitResultDialog(context, () => RaskoApi.getRasko());
  };

  const _handleSubmit = async (): Promise<void> => {
    const workOrderId = await cubit.submitApplication();
    if (cubit.state.status !== FormStatus.submissionSuccess) return;
    userModel.waitForWorkOrder(workOrderId);
    _showResultDialog();
  };

  const blurOutsideFields = (e: MouseEvent): void => {
    if (e.target instanceof HTMLInputElement) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const enabled = state.submitEnable;
  return (
    <div data-testid="recover-account-page" style={kWhitePageColumn}>
      <AppBarWidget title="老账号找回" elevation={1} />
      <div
        onClick={blurOutsideFields}
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 47 - 16,
          paddingBottom: 32,
        }}
      >
        {state.step === 2 ? (
          <StepTwo key="step-2" cubit={cubit} />
        ) : (
          <StepOne key="step-1" cubit={cubit} state={state} />
        )}
        <button
          type="button"
          className="mv-plain-button"
          disabled={!enabled}
          onClick={() => void (state.step === 2 ? _handleSubmit() : cubit.nextStep())}
          style={{
            marginTop: 16,
            width: 263,
            height: 44,
            borderRadius: 22,
            background: cssColor(enabled ? MVColors.brandRed : MVColors.hint),
            color: cssColor(MVColors.white),
            fontSize: FontSizes.subtitle,
            fontWeight: 500,
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          {state.step === 2 ? '完成' : '下一步'}
        </button>
      </div>
    </div>
  );
}

// The recovery page against the fake server: the two steps, the loading overlay, the result
// dialog and the stored visitor record.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../../app/user_model.ts';
import { AuthenticationRepository } from '../../../authentication/authentication_repository.ts';
import { provider, ProviderScope } from '../../../router/build_context.ts';
import { Global } from '../../../storage/global.ts';
import { renderWithNavigator } from '../../../testing/render_with_navigator.tsx';
import { startPageTestEnv, type PageTestEnv } from '../../../testing/page_test_env.tsx';
import { RecoverAccountPage, worksNumberFormatter } from './recover_account_page.tsx';

const OLD = '13800138001';
const NEW = '13900000088';

let env: PageTestEnv;

beforeAll(async () => (env = await startPageTestEnv()));
afterAll(() => env.close());
beforeEach(() => env.reset());

function openPage() {
  return renderWithNavigator(
    <ProviderScope
      providers={[
        provider(AuthenticationRepository, new AuthenticationRepository()),
        provider(UserModel, new UserModel()),
      ]}
    >
      <RecoverAccountPage />
    </ProviderScope>,
  );
}

const input = (name: string) =>
  document.querySelector<HTMLInputElement>(`[data-field="${name}"] input`)!;
const typeInto = (name: string, text: string) =>
  act(async () => {
    fireEvent.change(input(name), { target: { value: text } });
  });
const button = (label: string) => screen.getByRole('button', { name: label });

/** Fills step 1 with a real code from the server and moves on to step 2. */
async function throughStepOne(code?: string): Promise<void> {
  await typeInto('originPhone', OLD);
  await typeInto('newPhone', NEW);
  act(() => fireEvent.click(screen.getByTestId('get-code-link')));
  await waitFor(() => expect(env.toasts).toContain('验证码发送成功'));
  await typeInto('verificationCode', code ?? (await env.sms(NEW))!);
  expect(button('下一步')).toBeEnabled();
  await act(async () => {
    fireEvent.click(button('下一步'));
  });
  await screen.findByRole('button', { name: '完成' });
}

describe('step 1', () => {
  it('"下一步" waits for both phones and a six-digit code', async () => {
    openPage();
    expect(button('下一步')).toBeDisabled();
    await typeInto('originPhone', OLD);
    await typeInto('newPhone', NEW);
    expect(button('下一步')).toBeDisabled();
    await typeInto('verificationCode', '12345');
    expect(button('下一步')).toBeDisabled();
    await typeInto('verificationCode', '123456');
    expect(button('下一步')).toBeEnabled();
  });

  it.each([
    ['untouched', undefined],
    ['malformed', '139'],
  ])('the get-code link does nothing while the new phone is %s', async (_name, phone) => {
    openPage();
    await typeInto('originPhone', OLD);
    if (phone !== undefined) await typeInto('newPhone', phone);
    act(() => fireEvent.click(screen.getByTestId('get-code-link')));
    await new Promise((r) => setTimeout(r, 50));
    expect(await env.bodies('/sms/sendVerificationCode')).toEqual([]);
    expect(screen.getByTestId('get-code-link')).toHaveTextContent('获取验证码');
  });
});

describe('step 2', () => {
  it('starts empty with "完成" enabled, and files the work order as a visitor', async () => {
    openPage();
    await throughStepOne();
    for (const name of ['year', 'city', 'worksNumber', 'password']) {
      expect(input(name).value).toBe('');
    }
    expect(input('password')).toHaveAttribute('type', 'password');
    expect(button('完成')).toBeEnabled();

    await typeInto('year', '2016');
    expect(button('完成')).toBeDisabled();
    await typeInto('city', '杭州');
    await typeInto('password', 'old-secret');
    expect(button('完成')).toBeEnabled();

    act(() => fireEvent.click(button('完成')));
    const dialog = await screen.findByTestId('submit-result-dialog');
    expect(within(dialog).getByText('提交成功')).toBeInTheDocument();
    expect(await within(dialog).findByText('mirvo_rasko')).toBeInTheDocument();
    expect(document.querySelector('[data-dialog="loading"]')).toBeNull();

    const [sent] = (await env.bodies('/workorder/createWorkOrder')) as {
      type: number;
      account_retrieval_attr: Record<string, unknown>;
    }[];
    expect(sent.type).toBe(1);
    expect(sent.account_retrieval_attr).toMatchObject({
      old_phone: OLD,
      new_phone: NEW,
      register_year: '2016',
      old_city: '杭州',
      old_works_num: '',
      old_password: 'old-secret',
    });
    const stored = Global.profile.user!;
    expect([stored.userId, stored.token, stored.newUser]).toEqual([undefined, undefined, false]);
    expect(stored.workOrderId).toBeGreaterThanOrEqual(1);

    // The dialog stays: a tap beside it does not close it.
    act(() => fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!));
    expect(screen.getByTestId('submit-result-dialog')).toBeInTheDocument();
  });

  it('a refused request closes the overlay, shows the message and stores nothing', async () => {
    openPage();
    await throughStepOne('000000');
    await typeInto('year', '2016');
    await typeInto('city', '杭州');
    await typeInto('password', 'x');
    act(() => fireEvent.click(button('完成')));
    await waitFor(() => expect(env.toasts).toContain('验证码错误或已失效(40003)'));
    await waitFor(() => expect(document.querySelector('[data-dialog="loading"]')).toBeNull());
    expect(screen.queryByTestId('submit-result-dialog')).toBeNull();
    expect(Global.profile.user?.workOrderId).toBeUndefined();
    expect(button('完成')).toBeEnabled();
    expect(input('city').value).toBe('杭州');
  });

  it.each([
    ['99-110', '99-110'],
    ['99--', '99--'],
    ['12a', '12'],
    ['-5', ''],
    ['a1', ''],
  ])('the works count keeps %j as %j', async (typed, kept) => {
    expect(worksNumberFormatter.formatEditUpdate('', typed)).toBe(kept);
  });
});

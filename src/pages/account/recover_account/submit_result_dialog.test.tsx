import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RaskoInfo } from '../../../model/ra_sko_info.ts';
import { MVError } from '../../../utils/mv_error.ts';
import { WorkDownloader } from '../../../utils/work_downloader.ts';
import { renderWithNavigator } from '../../../testing/render_with_navigator.tsx';
import { SubmitResultDialog } from './submit_result_dialog.tsx';

afterEach(() => vi.restoreAllMocks());

describe('SubmitResultDialog', () => {
  it('adds the persona card once it arrives; "保存图片" saves its QR code alone', async () => {
    const save = vi.spyOn(WorkDownloader, 'saveImages').mockResolvedValue();
    const card = new RaskoInfo({ wechatId: 'mirvo_rasko', wechatQrcode: 'data:image/png,qr' });
    renderWithNavigator(<SubmitResultDialog rasko={Promise.resolve(card)} />);
    const block = await screen.findByTestId('rasko-info');
    expect(within(block).getByText('mirvo_rasko')).toBeInTheDocument();
    act(() => fireEvent.click(within(block).getByRole('button', { name: '保存图片' })));
    expect(save).toHaveBeenCalledWith(['data:image/png,qr']);
  });

  it('shows only "提交成功" when the card cannot be had', async () => {
    const failed = Promise.reject(new MVError('出错啦', 500));
    renderWithNavigator(<SubmitResultDialog rasko={failed} />);
    await act(() => failed.catch(() => undefined));
    expect(screen.getByText('提交成功')).toBeInTheDocument();
    expect(screen.queryByTestId('rasko-info')).toBeNull();
  });
});

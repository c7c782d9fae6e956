import { Apis } from '../env/apis.ts';
import { miniProgramLauncher, WXMiniProgramType } from '../platform/wechat_mini_program.ts';
import { Toast } from '../platform/toast.ts';

/** The booking mini program's WeChat user name, a setting of the build. */
export const kBookingMiniProgramId = ((): string => {
  const value: unknown = import.meta.env.MIRVO_BOOKING_MINI_PROGRAM_ID;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'gh_mirvo_booking';
})();

/**
 * Opens a stylist's booking card in the booking mini program: the release build against the
 * production server, the preview build (marked "env=test") against any other.
 */
export async function openBookingMiniProgram(barberId: number | undefined): Promise<void> {
  if (!barberId) {
    Toast.show('暂未开通预约助手');
    return;
  }
  const path = `pages/main/main?barber_id=${barberId}`;
  const release = Apis.isProdService;
  await miniProgramLauncher().launchMiniProgram({
    username: kBookingMiniProgramId,
    path: release ? path : `${path}&env=test`,
    miniProgramType: release ? WXMiniProgramType.release : WXMiniProgramType.preview,
  });
}

/*
 * Lists a fixed set of reasons as rows; a tap on any of them calls showReportContact with the
 * page's context. The chosen reason is neither passed on nor stored, so the rows differ in their
 * text alone.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { kWhitePageColumn } from '../../../constant/styles';
import { useBuildContext } from '../../../router/navigator_view';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { showReportContact } from '../../../widgets/report_contact';
import { DesignFontSizes } from '../../../constant/text_styles';

/**
 * The strings are both the visible text and the React keys, so they have to be unique, and their
 * order here is the order on screen. With `as const`, TypeScript treats the list as read-only.
 */
export const kReportReasons = [
  '色情低俗',
  '反动言论',
  '恶意诽谤/侮辱他人',
  '其他内容不当',
] as const;

/** The reasons to report a work; choosing one leads to the customer service. */
export function ReportPage(): ReactNode {
  // Read during render because a hook cannot be called from the tap handler, which needs the
  // value.
  const context = useBuildContext();
  // No server operation takes a report, so none is claimed: the user is sent to customer service.
  const onTap = (): void => void showReportContact(context);
  return (
    <div data-testid="report-page" style={kWhitePageColumn}>
      <AppBarWidget title="举报" elevation={1} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {kReportReasons.map((reason) => (
          <button
            key={reason}
            type="button"
            className="mv-plain-button"
            data-testid="report-reason"
            onClick={onTap}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '17px 12px',
              borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
              fontSize: ScreenAdapter.fontSize(DesignFontSizes.reportReason),
              color: cssColor(MVColors.text),
            }}
          >
            <span>{reason}</span>
            <Icon icon={MVIcons.arrowRight} size={14} color={MVColors.hint} />
          </button>
        ))}
      </div>
    </div>
  );
}

import { Toast } from '../platform/toast';
import { MVErrorUtil } from '../utils/mv_error';
import { CustomerServiceWeChatDialog } from './customer_service_wechat_dialog';
import type { DialogContext } from './dialog_route';
import { RaskoCard } from './rasko_card_loader';

/** What a report tells the user: there is no report operation, so reports go to customer service. */
export const kReportThroughCustomerService = '举报请联系客服，我们会尽快处理';

/** Says where reports go and opens the customer-service contact card. */
export async function showReportContact(context: DialogContext): Promise<void> {
  Toast.show(kReportThroughCustomerService);
  try {
    CustomerServiceWeChatDialog.show(context, await RaskoCard.load());
  } catch (error) {
    Toast.show(`请求失败(${MVErrorUtil.fromException(error).code})`);
  }
}

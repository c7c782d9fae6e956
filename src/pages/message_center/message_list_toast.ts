import { Toast } from '../../platform/toast';
import type { MVError } from '../../utils/mv_error';

/** How the message lists report a failed page. */
export const messageListErrorToast = (error: MVError): void =>
  Toast.show(`请求失败(${error.codeText})`);

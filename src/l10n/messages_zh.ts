/*
 * Holds the Chinese texts, which `S` also passes as fallbacks.
 */
import type { MessageLookup } from './message_lookup.ts';

export const messagesZh: MessageLookup = {
  localeName: 'zh',
  messages: {
    error_error_text: '出错啦',
    error_no_net: '网络异常，请检查',
    error_system_maintenance: '系统维护中，请稍候',
  },
};

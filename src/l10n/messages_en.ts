/*
 * Holds the English texts, found for "en" and for names such as "en_US".
 */
import type { MessageLookup } from './message_lookup.ts';

export const messagesEn: MessageLookup = {
  localeName: 'en',
  messages: {
    error_error_text: 'Error',
    error_no_net: 'Network anomaly, please check',
    error_system_maintenance: 'Please wait during system maintenance',
  },
};

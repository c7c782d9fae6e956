// The WeChat contact card lives with the common components (the message centre embeds it too).
export { AddWeChatWidget, type AddWeChatWidgetProps } from '../../../widgets/add_wechat_widget';

/*
 * Ties the names of the topic, discussion and message routes to pages that load on demand. A
 * route's reader turns the raw argument map into typed values, and its render function passes them
 * on as props, renaming keys such as `topic_id` to `topicId` on the way. The keys are therefore
 * what callers must send, while the prop names can change without touching them.
 */
import { MsgDynamicType } from '../../model/msg_dynamic_type';
import type { MsgListModel } from '../../model/msg_list_model';
import { MsgNoticeType } from '../../model/msg_notice_type';
import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

/**
 * `lazyPage` wants a promise of the component itself, so the loader picks the named export out of
 * the module. The `import` sits inside a function so that building this table downloads no page.
 */
const MessageCenterPage = lazyPage(() =>
  import('../../pages/message_center/message_center_page').then((m) => m.MessageCenterPage),
);
const MsgDynamicListPage = lazyPage(() =>
  import('../../pages/message_center/msg_dynamic_list_page').then((m) => m.MsgDynamicListPage),
);
/**
 * `MsgNoticeType` is imported as a value because its members are needed at run time.
 * `MsgListModel` is a type only, so `Arg.record` gets just its name, and its fields are known to
 * the compiler alone.
 */
const MsgNoticeListPage = lazyPage(() =>
  import('../../pages/message_center/msg_notice_list_page').then((m) => m.MsgNoticeListPage),
);
const DiscussAnswerDetailPage = lazyPage(() =>
  import('../../pages/community/discuss_answer_detail_page').then((m) => m.DiscussAnswerDetailPage),
);
/**
 * The topic id is optional here, so the page must cope with `undefined`, unlike the topic page,
 * whose id is required.
 */
const DiscussPublishPage = lazyPage(() =>
  import('../../pages/community/discuss_publish_page').then((m) => m.DiscussPublishPage),
);
const DiscussDetailPage = lazyPage(() =>
  import('../../pages/community/discuss_detail_page').then((m) => m.DiscussDetailPage),
);
const TopicHomePage = lazyPage(() =>
  import('../../pages/community/topic_home_page').then((m) => m.TopicHomePage),
);

/** Topics, discussions and their answers, and the message centre. */
export const communityRoutes = {
  [N.topicHomePage]: route(withMap({ topic_id: Arg.int.required, topic_name: Arg.text }), (v) => (
    <TopicHomePage topicId={v.topic_id} />
  )),
  [N.discussDetailPage]: route(withMap({ discuss_id: Arg.int.required }), (v) => (
    <DiscussDetailPage discussId={v.discuss_id} />
  )),
  [N.discussAnswerDetailPage]: route(withMap({ answer_id: Arg.int.required }), (v) => (
    <DiscussAnswerDetailPage answerId={v.answer_id} />
  )),
  [N.publishDiscussPage]: route(withMap({ topic_id: Arg.int }), (v) => (
    <DiscussPublishPage topicId={v.topic_id} />
  )),
  [N.messageCenterPage]: route(noArgs, () => <MessageCenterPage />),
  [N.msgDynamicType]: route(
    withMap({
      type: Arg.enumOf<MsgDynamicType>('MsgDynamicType', MsgDynamicType).required,
      time: Arg.text,
    }),
    (v) => <MsgDynamicListPage type={v.type} time={v.time} />,
  ),
  [N.msgNoticeListPage]: route(
    withMap({
      type: Arg.enumOf<MsgNoticeType>('MsgNoticeType', MsgNoticeType).required,
      data: Arg.record<MsgListModel>('MsgListModel').required,
    }),
    (v) => <MsgNoticeListPage type={v.type} data={v.data} />,
  ),
} satisfies AreaRoutes;

/**
 * Two areas that gave the same route name different argument types would clash here as a compile
 * error.
 */
declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof communityRoutes> {}
}

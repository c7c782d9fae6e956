import { MsgDynamicType } from '../../model/msg_dynamic_type';
import { MsgListModel } from '../../model/msg_list_model';
import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

/** Topics, discussions and their answers, and the message centre. */
export const communityRoutes = {
  [N.topicHomePage]: route(withMap({ topic_id: Arg.int.required })),
  [N.discussDetailPage]: route(withMap({ discuss_id: Arg.int.required })),
  [N.discussAnswerDetailPage]: route(withMap({ answer_id: Arg.int.required })),
  [N.publishDiscussPage]: route(withMap({ topic_id: Arg.int })),
  [N.messageCenterPage]: route(noArgs),
  [N.msgDynamicType]: route(
    withMap({
      type: Arg.enumOf<MsgDynamicType>('MsgDynamicType', MsgDynamicType).required,
      time: Arg.text,
    }),
  ),
  [N.msgNoticeListPage]: route(
    withMap({
      type: Arg.enumIndex('MsgNoticeType', 2).required,
      data: Arg.instanceOf(MsgListModel).required,
    }),
  ),
} satisfies AreaRoutes;

declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof communityRoutes> {}
}

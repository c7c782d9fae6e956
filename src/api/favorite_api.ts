import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';

/** The server's object kind of a topic. */
const TOPIC_OBJECT_TYPE = 10;

/** "success" when the answer says yes or no; anything else counts as yes. */
function successOf(data: unknown): boolean {
  const success = bodyObject(data).success;
  return typeof success === 'boolean' ? success : true;
}

/** Following a topic of the community. */
export class FavoriteApi {
  static async createTopicFavorite(topicId: number): Promise<boolean> {
    const response = await HttpUtil.post('/user/createUserFavorite', {
      data: { object_id: topicId, object_type: TOPIC_OBJECT_TYPE },
    });
    return expectOk(response, successOf);
  }

  static async deleteTopicFavorite(topicId: number): Promise<boolean> {
    const response = await HttpUtil.post('/user/deleteUserFavorite', {
      data: { object_id: topicId, object_type: TOPIC_OBJECT_TYPE },
    });
    return expectOk(response, successOf);
  }
}

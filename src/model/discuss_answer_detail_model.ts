import { DiscussAnswerModel } from './discuss_answer_model.ts';
import { DiscussListModel, readCopiedList } from './discuss_list_model.ts';
import { jsonObject, readRecord } from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** An answer with its discussion and the ids of the items the signed-in user has liked. */
export class DiscussAnswerDetailModel {
  answer?: DiscussAnswerModel;
  discuss?: DiscussListModel;
  answerLikes: (number | null)[];
  replyLikes: (number | null)[];

  constructor(
    fields: {
      answer?: DiscussAnswerModel;
      discuss?: DiscussListModel;
      answerLikes?: (number | null)[];
      replyLikes?: (number | null)[];
    } = {},
  ) {
    this.answer = fields.answer;
    this.discuss = fields.discuss;
    this.answerLikes = fields.answerLikes ?? [];
    this.replyLikes = fields.replyLikes ?? [];
  }

  static fromJson(json: JsonObject): DiscussAnswerDetailModel {
    return new DiscussAnswerDetailModel({
      answer: readRecord(json, 'answer', DiscussAnswerModel.fromJson),
      discuss: readRecord(json, 'discuss', DiscussListModel.fromMap),
      answerLikes: readCopiedList(json, 'answer_likes', 'int'),
      replyLikes: readCopiedList(json, 'reply_likes', 'int'),
    });
  }

  /**
   * "discuss" is written as the discussion's JSON text, which `fromJson` refuses: this form is for
   * logging and display only, never for storing and reading back.
   */
  toJson(): JsonObject {
    return jsonObject({
      answer: this.answer?.toJson(),
      discuss: this.discuss?.toJson(),
      answer_likes: this.answerLikes,
      reply_likes: this.replyLikes,
    });
  }

  /** Shares "answer" and "discuss" with this record; an absent list keeps the old one. */
  copyWith(
    changes: { answerLikes?: (number | null)[] | null; replyLikes?: (number | null)[] | null } = {},
  ): DiscussAnswerDetailModel {
    return new DiscussAnswerDetailModel({
      answer: this.answer,
      discuss: this.discuss,
      answerLikes: changes.answerLikes ?? this.answerLikes,
      replyLikes: changes.replyLikes ?? this.replyLikes,
    });
  }
}

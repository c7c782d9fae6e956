import { ReportCardDetailModel } from '../model/report_card_detail_model.ts';
import { hashTypeAndValue } from '../model/value_hash.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject, optionalRows } from './record_body.ts';

/** The order of the report-card ranking, sent as "sort_type". */
export class ReportCardSortType {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  /** Newest first (the "最新" tab). */
  static readonly newest = new ReportCardSortType(1);
  /** By score (the "排行" tab). */
  static readonly ranking = new ReportCardSortType(10);

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof ReportCardSortType && other.value === this.value;
  }

  get hashCode(): number {
    return hashTypeAndValue('ReportCardSortType', this.value);
  }
}

/** The ranking of the users' report cards, one card, and publishing the user's own card. */
export class ReportCardApi {
  /** One page of report cards; an answer without "rows" is an empty page. */
  static async getReportCardList(
    page: number,
    limit: number,
    sortType: ReportCardSortType,
  ): Promise<ReportCardDetailModel[]> {
    const response = await HttpUtil.post('/report_card/listReportCard', {
      data: { limit, page, sort_type: sortType.value },
    });
    return expectOk(response, (data) => optionalRows(data, ReportCardDetailModel.fromJson));
  }

  static async getReportCardDetail(reportCardId: number): Promise<ReportCardDetailModel> {
    const response = await HttpUtil.post('/report_card/getReportCard', {
      data: { report_card_id: reportCardId },
    });
    return expectOk(response, (data) => ReportCardDetailModel.fromJson(bodyObject(data)));
  }

  /** Publishes the user's card; `reportCardImage` is the uploaded screenshot's object key. */
  static async createReportCard(
    level: number,
    reportCardImage: string,
    school: string,
    score: number,
  ): Promise<void> {
    const response = await HttpUtil.post('/report_card/createReportCard', {
      data: { level, report_card_image: reportCardImage, school, score },
    });
    return expectOk(response, () => undefined);
  }
}

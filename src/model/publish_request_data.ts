import { jsonObject, writeInt, writeString } from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';
import type { WorkType } from './work_type.ts';

/** Whether the author applies for the work to be featured ("申请精选"). */
export enum ApplySelectionTag {
  apply,
  notApply,
}

/** The number an apply-selection choice travels as; it is never sent as its index. */
export class ApplySelectionExtension {
  static value(tag: ApplySelectionTag | undefined | null): number {
    switch (tag) {
      case ApplySelectionTag.apply:
        return 1;
      case ApplySelectionTag.notApply:
        return -1;
      default:
        return 0;
    }
  }
}

/** A tag placed on a published page; the publish page never places any. */
export class Tags {
  toJson(): JsonObject {
    return {};
  }
}

/** One uploaded file of a work being published. */
export class PageData {
  /** The object-storage key of the uploaded file. */
  pageName?: string;
  /** The work's kind, the same for every page. */
  pageType: WorkType;
  tags: Tags[];

  constructor(fields: { pageName?: string; pageType: WorkType; tags?: Tags[] }) {
    this.pageName = fields.pageName;
    this.pageType = fields.pageType;
    this.tags = fields.tags ?? [];
  }

  toJson(): JsonObject {
    return jsonObject({
      page_name: writeString(this.pageName),
      page_type: this.pageType,
      tags: this.tags.map((tag) => tag.toJson()),
    });
  }
}

/** The body with which a photo or video work is published. */
export class PublishRequestData {
  applySelection?: ApplySelectionTag;
  pageData?: PageData[];
  title?: string;
  /** Ids of the chosen topic tags; an entry is empty when a chosen topic has no id. */
  worksTags?: (number | null | undefined)[];
  worksType?: number;

  constructor(
    fields: {
      applySelection?: ApplySelectionTag;
      pageData?: PageData[];
      title?: string;
      worksTags?: (number | null | undefined)[];
      worksType?: number;
    } = {},
  ) {
    this.applySelection = fields.applySelection;
    this.pageData = fields.pageData;
    this.title = fields.title;
    this.worksTags = fields.worksTags;
    this.worksType = fields.worksType;
  }

  toJson(): JsonObject {
    return jsonObject({
      apply_selection: ApplySelectionExtension.value(this.applySelection),
      page_data: this.pageData?.map((page) => page.toJson()),
      title: writeString(this.title),
      works_tags: this.worksTags?.map((id) => id ?? null) ?? null,
      works_type: writeInt(this.worksType),
    });
  }
}

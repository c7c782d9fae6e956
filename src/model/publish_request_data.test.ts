/*
 * Checks the JSON body sent when a work is published: the number standing for the apply-selection
 * choice, the order of the keys, and which absent fields are written as null or left out.
 */
import { describe, expect, it } from 'vitest';
import { ApplySelectionTag, PageData, PublishRequestData } from './publish_request_data.ts';
import { WorkType } from './work_type.ts';
import { jsonEncode } from '../utils/json_codec.ts';

describe('PublishRequestData', () => {
  // The enum's own index for apply is 0, which here means no choice was made, so the choice must
  // be mapped to 1.
  it.each([
    [undefined, 0],
    [ApplySelectionTag.apply, 1],
    [ApplySelectionTag.notApply, -1],
  ])('writes apply selection %s as %s', (applySelection, expected) => {
    expect(new PublishRequestData({ applySelection }).toJson().apply_selection).toBe(expected);
  });

  it('writes pages with empty tags, in key order, and leaves absent pages out', () => {
    const data = new PublishRequestData({
      applySelection: ApplySelectionTag.notApply,
      pageData: [new PageData({ pageName: 'works/a.jpg', pageType: WorkType.image })],
      title: '新作品',
      worksTags: [101, undefined],
      worksType: WorkType.image,
    });
    expect(jsonEncode(data.toJson())).toBe(
      '{"apply_selection":-1,"page_data":[{"page_name":"works/a.jpg","page_type":1,"tags":[]}],' +
        '"title":"新作品","works_tags":[101,null],"works_type":1}',
    );
    // Absent pages drop their key, while absent tags and type stay as null.
    expect(jsonEncode(new PublishRequestData({ title: 't' }).toJson())).toBe(
      '{"apply_selection":0,"title":"t","works_tags":null,"works_type":null}',
    );
  });
});

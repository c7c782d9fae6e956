import { chinaTime } from '../clock.ts';
import { ok, pageOf, type FakeApp, type JsonObject } from '../fake_app.ts';
import { loadSeed } from '../seed.ts';
import {
  accountOf,
  commerceStateOf,
  refuse,
  wholeNumber,
  type SeedRecord,
} from './commerce.ts';

// The ranking of the users' yearly report cards: one card per user, newest first or by score.

export function registerRoutes(app: FakeApp): void {
  let cards: SeedRecord[] = [];
  let nextId = 601;
  app.onReset(() => {
    cards = loadSeed<{ report_cards: SeedRecord[] }>('report_card').report_cards;
    nextId = 601;
  });

  const cardJson = (c: SeedRecord): JsonObject => {
    const s = commerceStateOf(app);
    const user = s.users.get(c['user_id'] as number);
    return {
      report_card_id: c['report_card_id'],
      user_id: c['user_id'],
      user_name: user?.name ?? '栗栗用户',
      user_head_img: user?.head_img ?? '',
      user_member_type: accountOf(s, c['user_id'] as number)?.memberType ?? 0,
      score: c['score'],
      school: c['school'],
      level: c['level'],
      image: c['image'],
    } as JsonObject;
  };

  app.post('/report_card/listReportCard', (req) => {
    const byScore = req.body?.['sort_type'] === 10;
    const sorted = [...cards].sort((a, b) =>
      byScore
        ? (b['score'] as number) - (a['score'] as number)
        : String(b['created_at']).localeCompare(String(a['created_at'])),
    );
    return ok({
      rows: pageOf(sorted, req.body?.['page'], req.body?.['limit']).map(cardJson),
      total: sorted.length,
    });
  });

  app.post('/report_card/getReportCard', (req) => {
    const card = cards.find((c) => c['report_card_id'] === req.body?.['report_card_id']);
    if (!card) return refuse(40041, '成绩单不存在');
    return ok(cardJson(card));
  });

  app.post(
    '/report_card/createReportCard',
    (req) => {
      const level = wholeNumber(req.body?.['level']);
      const score = wholeNumber(req.body?.['score']);
      const school = req.body?.['school'];
      const image = req.body?.['report_card_image'];
      if (
        level === undefined ||
        score === undefined ||
        typeof school !== 'string' ||
        typeof image !== 'string' ||
        image === ''
      ) {
        return refuse(40042, '成绩单信息不完整');
      }
      // One card per user: publishing again replaces the earlier one.
      cards = cards.filter((c) => c['user_id'] !== req.userId);
      const card: SeedRecord = {
        report_card_id: nextId++,
        user_id: req.userId!,
        score,
        school,
        level,
        // The app sends the screenshot's object key; the ranking shows a picture of ours.
        image: `/media/img/report_card_${req.userId}.png`,
        object_key: image,
        created_at: chinaTime(),
      };
      cards.push(card);
      return ok({ report_card_id: card['report_card_id'] });
    },
    { auth: 'required' },
  );
}

import { ok, type FakeApp, type JsonObject } from '../fake_app.ts';
import { accountOf, commerceStateOf, type SeedRecord } from './commerce.ts';

// The membership centre and the virtual goods. Server-only facts of a product (its length in
// days, the coins a recharge gives) stay out of the answers.

function productJson(p: SeedRecord): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(p)) {
    if (k !== 'duration_days' && k !== 'coins') out[k] = v as JsonObject[string];
  }
  return out;
}

export function registerRoutes(app: FakeApp): void {
  const state = () => commerceStateOf(app);

  const centre = (all: boolean) => (req: { userId?: number }) => {
    const s = state();
    const rows = s.vip.member_service.filter((p) => all || p['iap_support'] === 1);
    const account = accountOf(s, req.userId!);
    return ok({
      rows: rows.map(productJson),
      benefits: s.vip.benefits,
      expiration_time: account && account.memberType >= 2 ? account.expirationTime : '',
    });
  };

  // The ordinary centre offers only what the App Store can sell; the unrestricted one all.
  app.post('/user/getMemberCenter', centre(false), { auth: 'required' });
  app.post('/user/getRealMemberCenter', centre(true), { auth: 'required' });

  app.get('/virtual_goods/listVirtualGoods', () =>
    ok({
      member_service: state().vip.member_service.map(productJson),
      recharge_service: state().vip.recharge_service.map(productJson),
    }),
  );
}

import { ok, type FakeApp } from '../fake_app.ts';

// The pattern every area module follows: keep state inside registerRoutes (one
// copy per server), reseed it in onReset, and register one handler per operation.
export function registerRoutes(app: FakeApp): void {
  let startedAt = 0;
  app.onReset(() => {
    startedAt = Date.now();
  });

  app.get('/health', () => ok({ status: 'ok', since: startedAt }));
}

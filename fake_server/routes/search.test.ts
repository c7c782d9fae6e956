import { afterAll, beforeAll, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../server.ts';
import { accountStore } from './auth.ts';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer({ quiet: true });
});
afterAll(() => server.close());

async function found(keyword: string): Promise<string[]> {
  const res = await fetch(`${server.baseUrl}/search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ keyword }),
  });
  const body = (await res.json()) as { search_users: { name: string }[] };
  return body.search_users.map((u) => u.name);
}

it.each([
  ['a part of a name, in any case', 'tony', ['阿杰 Tony']],
  ['a whole phone number', '13800138006', ['陈一刀']],
  ['a phone number with blanks around it', ' 13800138003 ', ['小鹿美发']],
  ['a public number', '8810004', ['周师傅剪艺']],
  ['a part of a phone number', '1380013800', []],
  ['a phone number of nobody', '13900000000', []],
])('finds stylists by %s', async (_, keyword, names) => {
  expect(await found(keyword)).toEqual(names);
});

it('finds a new account by its name and its phone number', async () => {
  const account = accountStore(server.app).create({ phone: '13912345678', name: '小新造型' });
  expect(await found('小新')).toEqual(['小新造型']);
  expect(await found('13912345678')).toEqual(['小新造型']);
  expect(await found(String(8800000 + account.userId))).toEqual(['小新造型']);
});

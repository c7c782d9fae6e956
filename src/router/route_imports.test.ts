import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const areas = path.join(import.meta.dirname, 'areas');

// Whatever a route table imports as a value is part of the start-up script.
it('route tables load pages on demand: only the splash page is imported up front', () => {
  const eager = readdirSync(areas).flatMap((file) =>
    [
      ...readFileSync(path.join(areas, file), 'utf8').matchAll(
        /^import\s+(?!type\b)[^;]*?from\s+'([^']+)'/gms,
      ),
    ]
      .map((m) => m[1])
      .filter((from) => from.includes('/pages/') && !from.endsWith('/splash_screen/splash_page'))
      .map((from) => `${file}: ${from}`),
  );
  expect(eager).toEqual([]);
});

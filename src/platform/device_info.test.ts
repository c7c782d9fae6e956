/*
 * Checks which system name and version are read from typical user agents, including ones without a
 * version or a known system.
 */
import { describe, expect, it } from 'vitest';
import { osFromUserAgent } from './device_info.ts';

describe('osFromUserAgent', () => {
  // The iPhone agent also mentions Mac OS X and the Android one Linux, so the more specific system
  // must win.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android', '14'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15',
      'ios',
      '17.2.1',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'macos', '10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'linux', undefined],
    ['curl/8.0', 'unknown', undefined],
  ])('%s is %s %s', (agent, name, version) => {
    expect(osFromUserAgent(agent)).toEqual({ name, version });
  });
});

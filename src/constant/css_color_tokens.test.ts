import { describe, expect, it } from 'vitest';
import { colorTokenProperties, colorTokenStylesheet } from './css_color_tokens';

describe('colour tokens as custom properties', () => {
  it.each([
    ['--mv-color-text', '#333333'],
    // The alpha is the token's byte exactly: 0x14 of 255, as the CSS wrote it before.
    ['--mv-color-feed-card-shadow', '#00000014'],
    ['--mv-color-app-mask-color', '#00000065'],
    ['--mv-color-community-chip-red-pill', '#f5f0f0'],
    ['--mv-color-theme-scaffold-background-color', '#ffffff'],
    // An alpha that is no whole byte stays the text it is written as.
    ['--mv-color-list-card-shadow', 'rgba(0, 0, 0, 0.06)'],
    ['--mv-color-platform-sheet-backdrop', '#00000066'],
    ['--mv-color-account-login-shade-top', '#000000a6'],
    ['--mv-color-commerce-vip-hint-highlight', '#d47f00bd'],
  ])('%s is %s', (name, value) => {
    expect(colorTokenProperties().get(name)).toBe(value);
  });

  it('declares them all on the root element', () => {
    const sheet = colorTokenStylesheet();
    expect(sheet).toMatch(/^:root\{.*\}$/);
    expect(sheet.match(/--mv-color-/g)).toHaveLength(colorTokenProperties().size);
  });
});

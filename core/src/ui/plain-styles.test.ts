// @vitest-environment node
import { readFileSync } from 'node:fs';
import { QuviColors } from './theme';

const css = readFileSync(new URL('./plain-styles.css', import.meta.url), 'utf8');

describe('the plain styles', () => {
  it.each([
    ['--q-gold', QuviColors.gold],
    ['--q-ink', QuviColors.ink],
    ['--q-surface', QuviColors.surface],
    ['--q-input-border', QuviColors.inputBorder],
    ['--q-text', QuviColors.text],
    ['--q-text-secondary', QuviColors.textSecondary],
    ['--q-gold-soft', QuviColors.goldSoft],
  ])('draw %s in the theme colour %s', (property, colour) => {
    // A property that is missing, or not written as a six-digit hex colour, leaves undefined here,
    // which fails the comparison rather than throwing.
    const declared = new RegExp(`${property}:\\s*(#[0-9a-fA-F]{6});`).exec(css)?.[1];
    expect(declared?.toUpperCase()).toBe(colour.toUpperCase());
  });

  it('use only the colours declared from the theme, and no others written out', () => {
    // The :root block holds the declarations and is cut out first; match gives null when nothing
    // is found, hence the empty array.
    const body = css.replace(/:root\s*\{[^}]*\}/, '');
    expect(body.match(/#[0-9a-fA-F]{3,8}\b/g) ?? []).toEqual([]);
  });
});

/*
 * Checks that a style record carries its twelve colour texts through JSON unchanged and that a
 * text left out fails the read. The cases share one complete document, whose keys stand in the
 * record's declared order.
 */
import { describe, expect, it } from 'vitest';
import { StyleEntity } from './style-entity';
import { serializers } from './value';

describe('StyleEntity JSON', () => {
  const all = {
    error: '#B00020', primary: '#6200EE', background: '', secondary: '#03DAC6', onBackground: 'black', onError: 'white',
    onPrimary: 'white', onSecondary: 'black', onSurface: 'black', primaryVariant: '#3700B3', secondaryVariant: '#018786', surface: 'white',
  };

  it('reads all twelve texts, ignores other keys and writes them back in order', () => {
    const style = serializers.fromJson(StyleEntity, { brightness: 'dark', ...all });
    expect(serializers.toJson(style)).toEqual(all);
    // `toEqual` ignores key order, so the order of the written keys needs its own comparison.
    expect(Object.keys(serializers.toJson(style))).toEqual(Object.keys(all));
    const again = serializers.fromJson(StyleEntity, all);
    expect(again.equals(style) && again.hashCode() === style.hashCode()).toBe(true);
  });

  // With two texts missing, the error names only `primary`, which is declared before `surface`.
  it.each([
    [['surface'], 'surface'],
    [['primary', 'surface'], 'primary'],
  ])('without %j names %s', (missing, named) => {
    const json = Object.fromEntries(Object.entries(all).filter(([k]) => !missing.includes(k)));
    expect(() => serializers.fromJson(StyleEntity, json)).toThrow(`null field "${named}"`);
  });
});

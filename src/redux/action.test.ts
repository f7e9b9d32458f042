/*
 * Checks the creators that `action` builds: how defaults fill fields, that the type stays fixed,
 * how `prepare` converts its input and what `match` accepts. The three creators at the top stand
 * for a plain defaults object, a defaults factory and a `prepare` function, and the cases share
 * them.
 */
import { describe, expect, it } from 'vitest';
import { action } from './action';

const Sample = action('Sample', { flag: false })<{ name: string; flag?: boolean; note?: string }>();
const Fresh = action('Fresh', () => ({ data: new Map<string, string>() }))<{ data?: Map<string, string> }>();
const Normalised = action('Normalised')<{ value?: number }, { value?: number | null }>((input) => ({ value: input.value ?? undefined }));

describe('action', () => {
  it.each([
    { what: 'absent', made: Sample({ name: 'a' }), flag: false },
    { what: 'given as undefined', made: Sample({ name: 'a', flag: undefined }), flag: false },
    { what: 'given', made: Sample({ name: 'a', flag: true }), flag: true },
  ])('a default applies to a field $what only when it has no value', ({ made, flag }) => {
    expect(made).toEqual({ type: 'Sample', name: 'a', flag });
    expect(Object.getPrototypeOf(made)).toBe(Object.prototype);
  });

  it('keeps the type its own, whatever the arguments carry', () => {
    // The cast gets an argument past the compiler that it would refuse. The creator spreads its
    // arguments and then sets the type again, so `Other` is overwritten.
    expect(Sample({ name: 'a', type: 'Other' } as unknown as { name: string }).type).toBe('Sample');
  });

  it('calls a default factory for each action, so no two share a default value', () => {
    const a = Fresh();
    const b = Fresh();
    expect(a.data).not.toBe(b.data);
    const given = new Map([['k', 'v']]);
    expect(Fresh({ data: given }).data).toBe(given);
  });

  it('turns what it is handed into the fields through prepare', () => {
    expect(Normalised({ value: null }).value).toBeUndefined();
    expect(Normalised({ value: 3 }).value).toBe(3);
    // Without an argument `prepare` receives an empty object and returns `value: undefined`;
    // `toEqual` treats that like an absent field.
    expect(Normalised()).toEqual({ type: 'Normalised' });
  });

  // `match` compares nothing but the type, so a bare object without the required `name` matches
  // too.
  it.each([
    { candidate: Sample({ name: 'a' }), expected: true },
    { candidate: { type: 'Sample' }, expected: true },
    { candidate: Fresh(), expected: false },
    { candidate: null, expected: false },
    { candidate: undefined, expected: false },
  ])('match on $candidate.type is $expected', ({ candidate, expected }) => {
    expect(Sample.type).toBe('Sample');
    expect(Sample.match(candidate)).toBe(expected);
  });
});

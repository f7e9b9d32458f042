/*
 * Tests how menus divide their entries into icons and overflow, and how the three menu records
 * read and write JSON. Split cases are written as short specs that items() turns into action
 * records and texts() turns back into letters, so a whole result compares as one string. The JSON
 * cases cover key order, optional and missing fields, and an entry that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { ActionEntity, ActionItemEntity } from './action-entities';
import { ButtonType, ConditionType } from './enums';
import { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from './menu-entities';
import { NullFieldError, serializers } from './value';

/** Entries named by a letter and kind: I = ICON, - = no button type, T = TEXT, B = ICON_TEXT; a trailing ? hides it. */
function items(spec: string): ActionItemEntity[] {
  // Splitting an empty string yields one empty part, so the filter is what makes an empty spec
  // give no entries.
  return spec
    .split(' ')
    .filter((s) => s !== '')
    .map((s) => {
      const [text, kind] = [s[0], s[1]];
      // A dash is not in the table, so the lookup gives undefined and the entry has no button
      // type.
      const buttonType = { I: ButtonType.ICON, T: ButtonType.TEXT, B: ButtonType.ICON_TEXT }[kind] as ButtonType | undefined;
      return ActionItemEntity.build((b) => {
        b.text = text;
        b.buttonType = buttonType;
        // The split cases with a question mark show that such a condition does not change where an
        // entry goes.
        if (s.endsWith('?')) b.showCondition = ConditionType.LOGGED_IN;
        b.action.replace(ActionEntity.create());
      });
    });
}

const texts = (list: readonly ActionItemEntity[]) => list.map((i) => i.text).join('');

/**
 * Fills in the other required fields too, since build would otherwise throw before the split could
 * be tested.
 */
const topMenu = (entries: ActionItemEntity[]) =>
  TopMenuEntity.build((b) => {
    b.actionItems.replace(entries);
    b.id = 'top';
    b.language = 'en';
    b.pageName = 'home';
    b.path = 'menus/top';
    b.showOverflowIcons = true;
  });

describe('menu split', () => {
  it.each([
    ['', '', ''],
    ['aI', 'a', ''],
    ['aI b-', 'ab', ''],
    ['aI bI cI', 'ab', 'c'],
    ['aT b-', 'b', 'a'],
    ['aT bB', '', 'ab'],
    ['aT bI c- dI eB', 'bc', 'dae'],
    ['aI? bI cT dI? e-', 'ab', 'dec'],
  ])('splits %j into icons %j and overflow %j', (spec, icons, overflow) => {
    const menu = topMenu(items(spec));
    expect(texts(menu.iconActionItems)).toBe(icons);
    expect(texts(menu.overflowActionItems)).toBe(overflow);
  });

  it('hands out a new list on every call and tells icon entries apart', () => {
    const menu = topMenu(items('aI bT'));
    const first = menu.iconActionItems;
    // Changing the returned array must not reach the menu, so the next read still gives "a".
    first.push(...items('zI'));
    expect(texts(menu.iconActionItems)).toBe('a');
    expect(items('aI b- cT dB').map((i) => menu.isIconAction(i))).toEqual([true, true, false, false]);
  });

  it('splits the two groups of a bottom menu with a limit each', () => {
    const menu = BottomMenuEntity.build((b) => {
      b.leftActionItems.replace(items('aI bI cI dT'));
      b.rightActionItems.replace(items('eT f- gI hI'));
      b.id = 'bottom';
      b.language = 'en';
      b.pageName = 'home';
      b.path = 'menus/bottom';
      b.showOverflowIcons = false;
    });
    // Each side has its own limit of two. On the right f and g fit, h is surplus and comes before
    // the text entry e, hence "he".
    expect([menu.leftIconActionItems, menu.leftOverflowActionItems, menu.rightIconActionItems, menu.rightOverflowActionItems].map(texts)).toEqual(['ab', 'cd', 'fg', 'he']);
  });
});

describe('menu JSON', () => {
  const entry = { text: 'Home', icon: 'home', action: { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: 'pages/home' } } };

  it('reads a published top menu, ignoring its "type", and writes its keys in order', () => {
    const json = { type: 'TOP_MENU', id: 'top', path: 'menus/top', language: 'en', pageName: 'home', showOverflowIcons: true, actionItems: [entry] };
    const menu = serializers.fromJson(TopMenuEntity, json);
    expect(Object.keys(serializers.toJson(menu))).toEqual(['actionItems', 'id', 'language', 'pageName', 'path', 'showOverflowIcons']);
    expect(serializers.fromJson(TopMenuEntity, serializers.toJson(menu)).equals(menu)).toBe(true);
  });

  it('writes a side menu without an image without that key, and with one last', () => {
    const base = { id: 'side', path: 'menus/side', language: 'en', pageName: 'home' };
    const plain = serializers.fromJson(SideMenuEntity, base);
    // The input has no actionItems, yet the output has an empty list: a missing record list reads
    // as empty instead of being refused.
    expect(serializers.toJson(plain)).toEqual({ actionItems: [], ...base });
    const withImage = serializers.fromJson(SideMenuEntity, { ...base, image: 'https://example.org/a.png', actionItems: [entry] });
    expect(Object.keys(serializers.toJson(withImage)).at(-1)).toBe('image');
    expect(serializers.fromJson(SideMenuEntity, serializers.toJson(withImage)).equals(withImage)).toBe(true);
  });

  // The error names the first missing field in record order: the first case also lacks pageName
  // and showOverflowIcons, but language comes before them. The other two cases leave out
  // actionItems as well, which is not an error.
  it.each([
    [TopMenuEntity, { id: 'x', path: 'p', actionItems: [] }, 'language'],
    [BottomMenuEntity, { id: 'x', language: 'en', pageName: 'home', path: 'p' }, 'showOverflowIcons'],
    [SideMenuEntity, { path: 'p', language: 'en', pageName: 'home' }, 'id'],
  ])('refuses %o without a required field', (cls, json, field) => {
    expect(() => serializers.fromJson(cls, json)).toThrow(`null field "${field}"`);
  });

  it('fails the whole menu when one entry fails to read', () => {
    // The second entry has nothing but an icon. Its failure is reported under actionItems, and the
    // good first entry does not save the menu.
    const json = { id: 'top', path: 'p', language: 'en', pageName: 'home', showOverflowIcons: true, actionItems: [entry, { icon: 'x' }] };
    expect(() => serializers.fromJson(TopMenuEntity, json)).toThrow(/actionItems/);
    // Setting the list does not help here, because the required scalar fields are still missing.
    expect(() => TopMenuEntity.build((b) => b.actionItems.replace([]))).toThrow(NullFieldError);
  });
});

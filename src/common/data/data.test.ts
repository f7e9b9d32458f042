import { describe, expect, it } from 'vitest';
import { CardPageEntity } from '../../data/models/card-page-entity';
import { serializers } from '../../data/models/serializers';
import { dataInjector, fillPlaceholders, type QueryParams } from './data';

const params: QueryParams = new Map([
  ['city', ['Lüneburg', 'ignored second value']],
  ['_path', ['cardPages/events']],
  ['quote', ['say "hi" \\ then\nleave']],
  ['empty', []],
]);

describe('fillPlaceholders', () => {
  it.each([
    ['Events in @city@', 'Events in Lüneburg'],
    ['@city@@city@', 'LüneburgLüneburg'],
    ['from @_path@', 'from cardPages/events'],
    // A placeholder the query does not fill leaves its bare name.
    ['News for @district@', 'News for district'],
    ['Dear @customer_Name2@, see @city@', 'Dear customer_Name2, see Lüneburg'],
    ['@empty@', 'empty'],
    // Every other "@" stays: e-mail addresses, handles, lone signs, text between two signs that is not a name.
    ['write to info@example.org', 'write to info@example.org'],
    ['mail a@b.org or visit @city@', 'mail a@b.org or visit Lüneburg'],
    ['ask @grenzhain or mail info@grenzhain.example', 'ask @grenzhain or mail info@grenzhain.example'],
    ['@ alone, then @city@', '@ alone, then Lüneburg'],
    ['@ci ty@ and @ci-ty@', '@ci ty@ and @ci-ty@'],
    ['@@city@', '@Lüneburg'],
    ['@@', '@@'],
    ['trailing @', 'trailing @'],
  ])('%j gives %j', (text, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });

  it.each([undefined, new Map()])('without a query (%s) leaves bare names and keeps lone signs', (none) => {
    expect(fillPlaceholders('News for @district@, info@grenzhain.example', none)).toBe(
      'News for district, info@grenzhain.example',
    );
  });
});

describe('dataInjector', () => {
  const page = serializers.fromJson(CardPageEntity, {
    id: 'events',
    path: 'cardPages/events',
    language: 'en',
    pageName: 'events',
    title: 'Events in @city@ (@quote@)',
    editable: false,
    items: {
      '@city@': {
        id: 'c1',
        path: 'cardPages/events/items/c1',
        order: 1,
        image: '',
        subTitle: 'Tickets: tickets@@city@.example',
        title: '@unknown@',
        tapAction: { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: 'pages/@city@' }, data: { where: '@city@' } },
        actionItems: [],
      },
    },
  });

  it('fills the text values of a copy and leaves keys, structure and the stored record alone', () => {
    const filled = dataInjector({ pageInput: page, params, serializer: CardPageEntity.serializer });
    expect(filled).toBeInstanceOf(CardPageEntity);
    expect(filled.title).toBe('Events in Lüneburg (say "hi" \\ then\nleave)');
    const card = filled.items.get('@city@')!;
    expect(card.subTitle).toBe('Tickets: tickets@Lüneburg.example');
    expect(card.title).toBe('unknown');
    expect(card.tapAction.link!.path).toBe('pages/Lüneburg');
    expect(card.tapAction.data!.get('where')).toBe('Lüneburg');
    expect(page.title).toBe('Events in @city@ (@quote@)');
  });

  it('leaves bare names without a query', () => {
    for (const none of [undefined, new Map()]) {
      const shown = dataInjector({ pageInput: page, params: none });
      expect(shown.title).toBe('Events in city (quote)');
      expect(shown.items.get('@city@')!.subTitle).toBe('Tickets: tickets@city.example');
    }
  });

  it('gives the record itself when it holds no placeholder', () => {
    const plain = serializers.fromJson(CardPageEntity, {
      id: 'p',
      path: 'cardPages/p',
      language: 'en',
      pageName: 'p',
      title: 'Events, mail info@grenzhain.example',
      editable: false,
      items: {},
    });
    expect(dataInjector({ pageInput: plain, params: undefined })).toBe(plain);
    expect(dataInjector({ pageInput: plain, params })).toBe(plain);
  });
});

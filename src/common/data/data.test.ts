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
    // Every other "@" stays: e-mail addresses, handles, lone signs, names the query lacks or with other characters.
    ['write to info@example.org', 'write to info@example.org'],
    ['mail a@b.org or visit @city@', 'mail a@b.org or visit Lüneburg'],
    ['@ alone, then @city@', '@ alone, then Lüneburg'],
    ['@unknown@ stays', '@unknown@ stays'],
    ['@ci ty@ and @ci-ty@', '@ci ty@ and @ci-ty@'],
    ['@empty@', '@empty@'],
    ['@@city@', '@Lüneburg'],
    ['trailing @', 'trailing @'],
  ])('%j gives %j', (text, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });

  it('fills nothing without a query', () => {
    expect(fillPlaceholders('@city@', undefined)).toBe('@city@');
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
    expect(card.title).toBe('@unknown@');
    expect(card.tapAction.link!.path).toBe('pages/Lüneburg');
    expect(card.tapAction.data!.get('where')).toBe('Lüneburg');
    expect(page.title).toBe('Events in @city@ (@quote@)');
  });

  it('gives the record itself without a query', () => {
    expect(dataInjector({ pageInput: page, params: undefined })).toBe(page);
    expect(dataInjector({ pageInput: page, params: new Map() })).toBe(page);
  });
});

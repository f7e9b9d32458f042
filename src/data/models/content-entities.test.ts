/*
 * Checks the configuration records from the outside: JSON goes in through the shared serializer
 * registry, and the resulting records, their rewritten text or the error of a failed read are
 * compared with expected values. The round trips run over shared fixture texts, while later groups
 * feed small handwritten documents that isolate one rule each, such as a required field left out,
 * an absent against an empty collection, or a version comparison. Texts are compared as strings,
 * so the order of written keys is part of what is checked. Records are compared with equals,
 * because every read or build gives a separate object. Cases parse their own JSON or build their
 * own records, so they depend on no running order.
 */
import { describe, expect, it } from 'vitest';
import { ActionEntity, ActionItemEntity } from './action-entities';
import { AppConfigEntity } from './app-config-entity';
import { AppMapEntity, CachingItemEntity } from './app-map-entity';
import { AuthProviderConfigEntity, AuthProviderEntity } from './auth-provider-entities';
import { CardItemEntity, CardPageEntity } from './card-page-entity';
import { ContentItemEntity, ContentPageEntity, ContentValueEntity } from './content-page-entity';
import { ActionType, ButtonType, CachingType, ConnectorType } from './enums';
import { FloatingButtonEntity } from './floating-button-entity';
import { InputFieldEntity, LanguageConfigEntity, NotificationChannelEntity } from './language-config-entity';
import { ListItemEntity, ListPageEntity } from './list-page-entity';
import { SlideItemEntity, SlidePageEntity } from './slide-page-entity';
import { appConfig, cachingItem, cardPage, channel, contentFixtures, link } from './content.fixture';
import { DeserializationError, NestedFieldError, NullFieldError, serializers, type RecordClass } from './value';

/** The document less its record-kind key, which only records without a field of that name ignore. */
function withoutType(cls: RecordClass, doc: Record<string, unknown>): Record<string, unknown> {
  // A record that has its own type field must keep the key, since there it is data: an action's
  // OPEN_PAGE would otherwise vanish from the expected text and the comparison would fail.
  if (cls.fieldInfos.some((f) => f.name === 'type')) return doc;
  // The rest pattern copies the remaining keys in order and leaves the document itself whole,
  // which matters because the round trip reads the same object again afterwards, with its type key
  // still in it.
  const { type: _type, ...rest } = doc;
  return rest;
}

/** The build error that a read failed with, out of the registry's wrappings. */
function readFailure(cls: RecordClass, json: unknown): unknown {
  // Catches whatever the read throws and peels off one DeserializationError after another until
  // something else is left, so a case can check the build error itself however deep the registry
  // wrapped it.
  try {
    serializers.fromJson(cls, json);
  } catch (e) {
    let inner = e;
    while (inner instanceof DeserializationError) inner = inner.inner;
    return inner;
  }
  // Stands after the try block on purpose. Thrown inside it, this error would be caught by the
  // function's own catch and returned as if it were the read failure.
  throw new Error('expected the read to fail');
}

describe('JSON round trip of every record kind', () => {
  // Each fixture pair becomes a triple with the wire name first, because %s in the title takes the
  // first element; the class and the text follow for the test body.
  it.each(contentFixtures.map(([cls, text]) => [cls.wireName, cls, text] as const))('%s', (_name, cls, text) => {
    const doc = JSON.parse(text) as Record<string, unknown>;
    const record = serializers.fromJson(cls, doc);
    const written = JSON.stringify(serializers.toJson(record));
    // Comparing strings rather than objects also pins the order of keys, which toEqual would
    // ignore. A fixture must therefore list its keys in the order the writer emits them and spell
    // out collections that are written even when empty.
    expect(written).toBe(JSON.stringify(withoutType(cls, doc)));

    // The second read starts from the written text, so it shows that writing loses nothing that
    // equality looks at. Equal records must also agree on their hash code, or they would be lost
    // as keys in hashed collections.
    const again = serializers.fromJson(cls, JSON.parse(written));
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode()).toBe(record.hashCode());

    // A document as the database client hands it: a built object, keys in any order, any plain prototype.
    const fromDatabase = Object.assign(Object.create(null) as object, Object.fromEntries(Object.entries(doc).reverse()));
    // Only the outermost keys are reversed and only that object lacks a prototype; nested values
    // stay as parsed. Getting the same text back shows that the writer follows the record's own
    // field order and not the order of the input.
    const read = serializers.fromJson(cls, fromDatabase);
    expect(read.equals(record)).toBe(true);
    expect(JSON.stringify(serializers.toJson(read))).toBe(written);
  });

  // A Date is an object but no plain one, so it cannot stand for a link. The number 1e20 is whole,
  // yet beyond 2^53 neighbouring integers can no longer be told apart, so the int reader refuses
  // it. The replacement relies on the fixture containing "version":3 literally; without that text
  // nothing would be swapped and the read would not fail for this reason.
  it('refuses values that are no JSON: class instances and integers past 2^53', () => {
    expect(() => serializers.fromJson(ActionEntity, { type: 'OPEN_PAGE', link: new Date(0) })).toThrow(DeserializationError);
    expect(() => serializers.fromJson(CachingItemEntity, JSON.parse(cachingItem.replace('"version":3', '"version":1e20')))).toThrow(
      /int/,
    );
  });
});

describe('factories', () => {
  // The expected texts show the writer's order: required fields first, then optional ones, each
  // group as declared. In AppConfigEntity icon is declared first but written last. Optional fields
  // that create leaves unset, such as themeLink, are not written at all, whereas the untouched
  // required collections appear as {} and []. The create calls in this table run while tests are
  // being collected, before any case starts.
  it.each([
    [
      'AppConfigEntity',
      AppConfigEntity.create(),
      '{"languages":{},"supportedRivadavorVersion":"1.0.0","version":"","name":"Orvane Rivadavor","path":"","showFirstPage":true,"authProviders":[],"icon":"0x200"}',
    ],
    [
      'CachingItemEntity',
      CachingItemEntity.create(),
      '{"cachingStrategy":"ON_OPEN","type":"NONE","version":-1,"name":"","localVersion":0,"isAuthenticationRequired":false}',
    ],
    ['FloatingButtonEntity', FloatingButtonEntity.create(), '{"actionItem":{"text":"","action":{"type":"NONE"},"icon":""},"floatingType":"END_FLOAT"}'],
    [
      'ListPageEntity',
      ListPageEntity.create(),
      '{"language":"en","pageName":"default list pageName","slideLeftActionItems":[],"slideRightActionItems":[],"path":"","items":{},"id":"-1",' +
        '"showSearchBar":true,"editable":false,"floatingButton":{"actionItem":{"text":"","action":{"type":"NONE"},"icon":""},"floatingType":"END_FLOAT"},' +
        '"title":"default listPage title","versionItemsPartiallyDownloaded":false,"versionItemsFullyDownloaded":false}',
    ],
    [
      'CardPageEntity',
      CardPageEntity.create(),
      '{"items":{},"id":"-1","language":"en","pageName":"default cardPage pageName","path":"","title":"default cardPage title","editable":false,' +
        '"floatingButton":{"actionItem":{"text":"","action":{"type":"NONE"},"icon":""},"floatingType":"END_FLOAT"},"versionItemsFullyDownloaded":false}',
    ],
  ])('%s() writes its defaults in order and reads back equal', (_name, record, text) => {
    expect(JSON.stringify(serializers.toJson(record))).toBe(text);
    // The class is taken from the record itself, so a row needs no extra column for it. The casts
    // below only tell the type checker that this class has a create method.
    const cls = record.constructor as RecordClass;
    expect(serializers.fromJson(cls, JSON.parse(text)).equals(record)).toBe(true);
    // Two calls must give separate objects with the same value; the pair of assertions rules out
    // both a shared instance and a default that differs from call to call.
    expect((cls as unknown as { create(): unknown }).create()).not.toBe(record);
    expect(record.equals((cls as unknown as { create(): unknown }).create())).toBe(true);
  });
});

describe('reads that fail name the record and the field', () => {
  // Completes the language that lacks only errorPageLink, so that no other required field can be
  // the one reported.
  const mainAction = '"mainPageAction":{"type":"NONE"},"name":"en","isDefaultLanguage":false';
  // A plain required field left out gives NullFieldError; a required record that cannot be built
  // gives NestedFieldError, naming the outer record and its field. When several fields are absent,
  // the one declared first is reported: a caching item without type and name fails on type.
  // Changing the declaration order of a record can thus change the expected field here.
  it.each([
    ['a configuration without version', AppConfigEntity, '{"type":"APPCONFIG","supportedRivadavorVersion":"1","name":"n","path":"p","showFirstPage":true}', NullFieldError, 'AppConfigEntity', 'version'],
    ['a language without errorPageLink', LanguageConfigEntity, `{"appMapLink":${link},"firstPageLink":${link},${mainAction}}`, NestedFieldError, 'LanguageConfigEntity', 'errorPageLink'],
    ['a language with an incomplete main action', LanguageConfigEntity, `{"appMapLink":${link},"firstPageLink":${link},"errorPageLink":${link},"mainPageAction":{},"name":"en","isDefaultLanguage":false}`, NestedFieldError, 'LanguageConfigEntity', 'mainPageAction'],
    ['a channel without isActive', NotificationChannelEntity, '{"title":"news"}', NullFieldError, 'NotificationChannelEntity', 'isActive'],
    ['a caching item missing kind and name', CachingItemEntity, '{"cachingStrategy":"NEVER","version":1}', NullFieldError, 'CachingItemEntity', 'type'],
    ['a list page missing language and path', ListPageEntity, '{"pageName":"p"}', NullFieldError, 'ListPageEntity', 'language'],
    ['a list item without order', ListItemEntity, '{"id":"a","title":"t"}', NullFieldError, 'ListItemEntity', 'order'],
    ['a floating button without a placement', FloatingButtonEntity, '{"actionItem":{"text":"","action":{"type":"NONE"}}}', NullFieldError, 'FloatingButtonEntity', 'floatingType'],
    ['a floating button without an action item', FloatingButtonEntity, '{"floatingType":"END_TOP"}', NestedFieldError, 'FloatingButtonEntity', 'actionItem'],
    ['a card without tapAction', CardItemEntity, '{"id":"c","path":"p","order":1,"image":"","subTitle":"","title":""}', NestedFieldError, 'CardItemEntity', 'tapAction'],
    ['a card page without editable', CardPageEntity, '{"id":"i","language":"en","pageName":"p","path":"p","title":"t"}', NullFieldError, 'CardPageEntity', 'editable'],
    ['a login provider without its kind', AuthProviderEntity, '{"config":{"isVerificationRequired":true}}', NullFieldError, 'AuthProviderEntity', 'provider'],
    ['a content page missing title and path', ContentPageEntity, '{"id":"i","language":"en","pageName":"p"}', NullFieldError, 'ContentPageEntity', 'title'],
    ['a content block without kind', ContentItemEntity, '{"data":{"value":"x"}}', NullFieldError, 'ContentItemEntity', 'type'],
    ['a slide page missing id and path', SlidePageEntity, '{"items":[]}', NullFieldError, 'SlidePageEntity', 'id'],
    ['a slide without title', SlideItemEntity, '{"subTitle":"s"}', NullFieldError, 'SlideItemEntity', 'title'],
  ])('%s', (_what, cls, text, kind, recordName, fieldName) => {
    const e = readFailure(cls, JSON.parse(text));
    expect(e).toBeInstanceOf(kind);
    // Only the two names are compared, so the wording of the message may change without breaking
    // these cases.
    expect(e).toMatchObject({ recordName, fieldName });
  });

  // These documents fail on the kind of a value, not on its absence, and nothing is converted: the
  // text "3" is no integer and the number 3 is no text. Despite its name, dataNum on a card is
  // declared as a map of texts, so 250 is refused there, while on a list item it holds integers
  // and "3" is refused.
  it.each([
    ['a text where dataNum holds integers', ListItemEntity, '{"order":1,"dataNum":{"likes":"3"}}'],
    ['a number where data holds texts', ListItemEntity, '{"order":1,"data":{"likes":3}}'],
    ['a number in a card\'s dataNum', CardItemEntity, `{"id":"c","path":"p","order":1,"image":"","subTitle":"","title":"","tapAction":{"type":"NONE"},"dataNum":{"price":250}}`],
    ['an unknown field kind', InputFieldEntity, '{"id":"a","isRequired":true,"label":"l","type":"NUMBER"}'],
    ['a fractional height', ContentValueEntity, '{"height":12.5}'],
    ['a text for a verification flag', AuthProviderConfigEntity, '{"isVerificationRequired":"yes"}'],
    ['an unknown placement', FloatingButtonEntity, '{"actionItem":{"text":"","action":{"type":"NONE"}},"floatingType":"LEFT"}'],
  ])('%s fails the read', (_what, cls, text) => {
    expect(() => serializers.fromJson(cls, JSON.parse(text))).toThrow(DeserializationError);
  });

  it('a failing card fails its page, wrapped at each level', () => {
    const page = JSON.parse(cardPage) as { items: Record<string, Record<string, unknown>> };
    // Works on a freshly parsed page, so the shared fixture text stays intact. The card fixture
    // must hold a card under the key c1, and title is a required field of a card.
    delete page.items.c1.title;
    const e = (() => {
      try {
        serializers.fromJson(CardPageEntity, page);
      } catch (error) {
        return error as DeserializationError;
      }
    })();
    // If the read succeeded, the inner function would return undefined and this line would fail;
    // the cast above checks nothing at run time. The outermost error names the page, while its
    // message still carries the card and then the field.
    expect(e).toBeInstanceOf(DeserializationError);
    expect(e?.typeName).toBe('CardPageEntity');
    expect(e?.message).toMatch(/CardItemEntity.*title/);
  });
});

describe('absent, empty and defaults on read', () => {
  const read = <C extends RecordClass>(cls: C, text: string) => serializers.fromJson(cls, JSON.parse(text)) as InstanceType<C>;
  const write = (record: object) => JSON.stringify(serializers.toJson(record));

  // Required collections that are absent or null read as empty and are written out as {} or []. An
  // optional value given as null counts as absent, so localVersion null disappears from the text.
  // A required record with only optional fields, like a provider's config, is filled in as {}.
  it.each([
    ['an application map without items', AppMapEntity, '{"type":"APPMAP"}', '{"items":{}}'],
    ['an application map with null items', AppMapEntity, '{"items":null}', '{"items":{}}'],
    ['a minimal configuration', AppConfigEntity, '{"type":"APP_CONFIG","version":"1","supportedRivadavorVersion":"1","name":"n","path":"p","showFirstPage":false}', '{"languages":{},"supportedRivadavorVersion":"1","version":"1","name":"n","path":"p","showFirstPage":false,"authProviders":[]}'],
    ['a language without channels and groups', LanguageConfigEntity, `{"appMapLink":${link},"firstPageLink":${link},"errorPageLink":${link},"mainPageAction":{"type":"NONE"},"name":"en","isDefaultLanguage":false}`, `{"notificationChannels":{},"userSettings":[],"appMapLink":${link},"firstPageLink":${link},"errorPageLink":${link},"mainPageAction":{"type":"NONE"},"name":"en","isDefaultLanguage":false}`],
    ['an input field with the four required keys', InputFieldEntity, '{"id":"a","isRequired":false,"label":"A","type":"TEXT"}', '{"id":"a","isRequired":false,"label":"A","type":"TEXT"}'],
    ['a caching item without local version', CachingItemEntity, '{"cachingStrategy":"NEVER","type":"THEME","version":1,"name":"t","localVersion":null}', '{"cachingStrategy":"NEVER","type":"THEME","version":1,"name":"t"}'],
    ['a list item of only its order', ListItemEntity, '{"order":0}', '{"order":0}'],
    ['a login provider without options', AuthProviderEntity, '{"provider":"MAIL"}', '{"provider":"MAIL","config":{}}'],
    ['a separator without data', ContentItemEntity, '{"type":"SEP"}', '{"type":"SEP","data":{}}'],
    ['a content page without blocks or links', ContentPageEntity, '{"id":"i","language":"en","pageName":"p","title":"t","path":"p"}', '{"id":"i","items":[],"language":"en","pageName":"p","title":"t","path":"p"}'],
    ['a slide page without slides or options', SlidePageEntity, '{"id":"i","path":"p"}', '{"id":"i","path":"p","items":[]}'],
    ['a slide with empty buttons', SlideItemEntity, '{"title":"t","actionItems":[]}', '{"title":"t","actionItems":[]}'],
  ])('%s', (_what, cls, text, written) => {
    const record = read(cls, text);
    expect(write(record)).toBe(written);
    // Reading the filled-in text must give an equal record, so a default that was supplied by the
    // reader and the same value written explicitly cannot be told apart.
    expect(read(cls, written).equals(record)).toBe(true);
  });

  // For optional fields absence is a value of its own: no button list differs from an empty one,
  // and an absent flag differs from false. Order counts in lists, so H1 then P is not P then H1,
  // but not in maps, where the same channels under the same keys are equal in either order.
  it.each([
    ['slides without and with an empty button list', SlideItemEntity, '{"title":"t"}', '{"title":"t","actionItems":[]}', false],
    ['list pages differing only in partial download', ListPageEntity, '{"language":"en","pageName":"p","path":"p"}', '{"language":"en","pageName":"p","path":"p","versionItemsPartiallyDownloaded":false}', false],
    ['login providers differing only in policy', AuthProviderEntity, '{"provider":"MAIL","config":{"passwordPolicy":1}}', '{"provider":"MAIL","config":{"passwordPolicy":2}}', false],
    ['content pages with blocks in another order', ContentPageEntity, '{"id":"i","language":"en","pageName":"p","title":"t","path":"p","items":[{"type":"H1"},{"type":"P"}]}', '{"id":"i","language":"en","pageName":"p","title":"t","path":"p","items":[{"type":"P"},{"type":"H1"}]}', false],
    ['languages whose channels come in another order', LanguageConfigEntity, `{"notificationChannels":{"a":${channel},"b":{"title":"b","isActive":false}},"appMapLink":${link},"firstPageLink":${link},"errorPageLink":${link},"mainPageAction":{"type":"NONE"},"name":"en","isDefaultLanguage":false}`, `{"notificationChannels":{"b":{"title":"b","isActive":false},"a":${channel}},"appMapLink":${link},"firstPageLink":${link},"errorPageLink":${link},"mainPageAction":{"type":"NONE"},"name":"en","isDefaultLanguage":false}`, true],
  ])('%s: equal is %s', (_what, cls, a, b, equal) => {
    expect(read(cls, a).equals(read(cls, b))).toBe(equal);
  });

  // Equality ignores the order of map entries, so comparing the records would not notice a
  // reshuffle; the keys are listed instead. The fixture must hold en alone for the expected list
  // to fit, and de reuses its value since only the position matters.
  it('keeps the order of languages as read, which decides the default language', () => {
    const config = read(AppConfigEntity, appConfig).rebuild((b) => b.languages.set('de', b.languages.get('en')!));
    const back = read(AppConfigEntity, write(config));
    expect([...back.languages.keys()]).toEqual(['en', 'de']);
  });

  it('reads a whole-number height and refuses a fraction; 12.0 is 12 once parsed', () => {
    expect(read(ContentValueEntity, '{"height":12}').height).toBe(12);
    expect(read(ContentValueEntity, '{"height":12.0}').height).toBe(12);
    expect(() => read(ContentValueEntity, '{"height":12.5}')).toThrow(DeserializationError);
  });
});

describe('card items', () => {
  // The extra text is spliced in behind the last field, so it must begin with its own comma, or be
  // empty for a plain card.
  const card = (extra: string) =>
    serializers.fromJson(CardItemEntity, JSON.parse(`{"id":"c","path":"p/c","order":1,"image":"","subTitle":"","title":"","tapAction":{"type":"NONE"}${extra}}`));
  // Builds one button as JSON text. Without a button type the key is left out entirely and the
  // label is "none"; data goes inside the action and again has to bring its leading comma.
  const item = (buttonType?: string, data = '') =>
    `{"text":"${buttonType ?? 'none'}","action":{"type":"OPEN_PAGE","link":${link}${data}}${buttonType ? `,"buttonType":"${buttonType}"` : ''}}`;

  it('puts data, then dataNum over it, into every button\'s action and drops the action\'s own data', () => {
    const c = card(`,"actionItems":[${item('TEXT', ',"data":{"x":"9"}')}],"data":{"a":"1","b":"2"},"dataNum":{"b":"3","c":"4"}`);
    const [rich] = c.getRichActionItems();
    // The card gives a=1 and b=2, then dataNum overwrites b with 3 and adds c=4. Setting an
    // existing key in a Map keeps its place, so b stays second. The action's own x=9 is gone.
    expect([...(rich.action.data ?? [])]).toEqual([['a', '1'], ['b', '3'], ['c', '4']]);
    // Putting the original data back must restore the original button, which proves that enriching
    // changes the action's data and nothing else.
    expect(rich.rebuild((b) => b.action.data.replace(c.actionItems[0].action.data!)).equals(c.actionItems[0])).toBe(true);
    expect(c.getRichActionItems()[0]).not.toBe(rich);
  });

  it('gives every rich action a data map, empty when the card has none', () => {
    const c = card(`,"actionItems":[${item('ICON')}]`);
    const [rich] = c.getRichActionItems();
    // The button started without data and now has an empty map, and since absent and empty differ,
    // the enriched item no longer equals the card's own. Code that looks up an original button by
    // an enriched one would not find it.
    expect(rich.action.data?.size).toBe(0);
    expect(rich.equals(c.actionItems[0])).toBe(false);
  });

  it('splits the buttons into text and icon items, each once and in order', () => {
    // The undefined entry makes a button without a type, which belongs to the icons. Four buttons
    // go in and two come out on each side, in their original order.
    const c = card(`,"actionItems":[${['ICON', undefined, 'TEXT', 'ICON_TEXT'].map((t) => item(t)).join(',')}]`);
    expect(c.textActionItems.map((i) => i.buttonType)).toEqual([ButtonType.TEXT, ButtonType.ICON_TEXT]);
    expect(c.iconActionItems.map((i) => i.buttonType)).toEqual([ButtonType.ICON, undefined]);
    expect(c.iconActionItems.every((i) => i.action.data !== undefined)).toBe(true);
  });

  // The address may stand anywhere in the text and its case is ignored, so a sentence containing a
  // link counts as an image, while a relative path has no scheme and host and does not.
  it.each([
    ['', false],
    ['images/offer.png', false],
    ['HTTPS://IMG.EXAMPLE.ORG/A.PNG', true],
    ['our new shop: https://img.example.org/shop.jpg', true],
  ])('hasImage(%j) is %s, on cards and slides alike', (image, has) => {
    expect(card('').rebuild((b) => (b.image = image)).hasImage()).toBe(has);
    expect(SlideItemEntity.build((b) => ((b.title = 't'), (b.image = image))).hasImage()).toBe(has);
  });
});

describe('slide items', () => {
  // Only the empty string counts as no text: a subtitle of one space is present, as nothing is
  // trimmed. An empty button list counts as no actions, and an address without a scheme is no
  // image.
  it.each([
    ['{"title":"t"}', { hasTitle: true, hasSubtitle: false, hasActions: false, hasImage: false }],
    ['{"title":"","subTitle":" ","actionItems":[]}', { hasTitle: false, hasSubtitle: true, hasActions: false, hasImage: false }],
    ['{"title":"t","subTitle":"","image":"","actionItems":[{"text":"Go","action":{"type":"NONE"}}]}', { hasTitle: true, hasSubtitle: false, hasActions: true, hasImage: false }],
    ['{"title":"t","image":"img.example.org/a.png"}', { hasTitle: true, hasSubtitle: false, hasActions: false, hasImage: false }],
  ])('%s', (text, expected) => {
    const s = serializers.fromJson(SlideItemEntity, JSON.parse(text));
    expect({ hasTitle: s.hasTitle(), hasSubtitle: s.hasSubtitle(), hasActions: s.hasActions(), hasImage: s.hasImage() }).toEqual(expected);
  });

  // Absent options stay undefined and are not turned into false, so whoever shows the page can
  // tell "not configured" from "switched off".
  it('a page without autoPlay and loop leaves them absent', () => {
    const p = serializers.fromJson(SlidePageEntity, { id: 'i', path: 'p', type: 'SLIDE_PAGE' });
    expect([p.autoPlay, p.loop]).toEqual([undefined, undefined]);
  });
});

describe('caching items', () => {
  const entry = (strategy: CachingType, version: number, localVersion?: number) =>
    CachingItemEntity.create().rebuild((b) => {
      b.cachingStrategy = strategy;
      b.version = version;
      // Assigned even when the argument was left out, because create starts localVersion at 0.
      // Without this, the undefined rows would quietly test a local version of 0.
      b.localVersion = localVersion;
    });

  // With version 3, a copy at 2 is older and is fetched, while 3 and 4 are kept. For -1 against -1
  // the comparison alone would say no, but a local version of -1 means no usable copy and is
  // tested first, so the answer is yes.
  it.each([
    [3, 2, true],
    [3, -1, true],
    [3, undefined, true],
    [3, 3, false],
    [3, 4, false],
    [-1, -1, true],
  ])('version %i with local version %s is downloaded on opening: %s', (version, local, expected) => {
    // Runs through every strategy with the same expectation, so even a NEVER entry is downloaded
    // on opening when its copy is older or absent.
    for (const strategy of CachingType.values) expect(entry(strategy, version, local).needsDownloadOnOpen).toBe(expected);
  });

  // Here an absent copy counts as -1 and only the comparison decides, so ALWAYS with -1 against -1
  // gives false where opening gives true. The other strategies give false even when the copy is
  // older or absent.
  it.each([
    [CachingType.ALWAYS, 3, 2, true],
    [CachingType.ALWAYS, 3, undefined, true],
    [CachingType.ALWAYS, 3, 3, false],
    [CachingType.ALWAYS, -1, -1, false],
    [CachingType.ON_OPEN, 3, 2, false],
    [CachingType.NEVER, 3, undefined, false],
  ])('a %s entry of version %i and local version %s is downloaded when a map arrives: %s', (strategy, version, local, expected) => {
    expect(entry(strategy, version, local).needsDownloadOnArrival).toBe(expected);
  });
});

describe('defaults of nested builders', () => {
  it('an item builder that never touched its value builds with an empty one; an options builder always builds', () => {
    // The required data record is never mentioned, yet the build succeeds, because a value record
    // can be built from nothing. A required record with required fields of its own would fail
    // instead, as a card without tapAction does.
    const item = ContentItemEntity.build((b) => (b.type = 'SEP'));
    expect(item.data.equals(ContentValueEntity.builder().build())).toBe(true);
    expect(AuthProviderEntity.build((b) => (b.provider = 'SMS')).config.equals(AuthProviderConfigEntity.builder().build())).toBe(true);
  });

  it('an action item with an action kind only keeps its link absent', () => {
    // Setting the type through the nested builder creates the action on the way. The optional link
    // is not touched, so it stays absent and its own required fields are not asked for.
    const a = ActionItemEntity.build((b) => ((b.text = 'x'), (b.action.type = ActionType.LOGIN)));
    expect(a.action.link).toBeUndefined();
    expect(ConnectorType.valueOf('REST')).toBe('REST');
  });
});

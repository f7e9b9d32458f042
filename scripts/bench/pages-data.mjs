// The page records of the page screen benchmark: REST pages that carry their items, and Firestore pages whose items
// are documents of their "items" collection.

const menuLinks = (language) => ({
  topMenuLink: { connector: 'FIREBASE_FIRESTORE', path: `menus/top_${language}` },
  bottomMenuLink: { connector: 'FIREBASE_FIRESTORE', path: `menus/bottom_${language}` },
  sideMenuLink: { connector: 'FIREBASE_FIRESTORE', path: `menus/side_${language}` },
});

/** One row; every third has an image, the others an icon. */
export function listRow(i, image) {
  const id = `r${String(i).padStart(5, '0')}`;
  const row = { order: i, title: `Row ${i}`, subTitle: `The subtitle of row ${i}` };
  if (i % 3 === 0) row.image = image;
  else row.icon = 'calendarAlt';
  return [id, row];
}

/** One card: title, subtitle, image and two text buttons. */
export function card(i, image, pagePath) {
  const id = `c${String(i).padStart(5, '0')}`;
  return [
    id,
    {
      path: `${pagePath}/items/${id}`,
      order: i,
      icon: 'newspaper',
      image,
      title: `Card ${i}`,
      subTitle: `The subtitle of card ${i}`,
      tapAction: { type: 'SHOW_DIALOG' },
      actionItems: [
        { text: 'Read more', buttonType: 'TEXT', action: { type: 'SHOW_DIALOG' } },
        { text: 'Share', buttonType: 'TEXT', action: { type: 'SHOW_DIALOG' } },
      ],
    },
  ];
}

const listPageFields = (title) => ({
  type: 'LIST_PAGE',
  language: 'en',
  pageName: 'bench',
  title,
  showSearchBar: true,
  tapAction: { type: 'SHOW_DIALOG', data: { body: 'row' } },
  slideLeftActionItems: [{ text: 'Share', icon: 'shareAlt', action: { type: 'SHOW_DIALOG' } }],
  slideRightActionItems: [{ text: 'Map', icon: 'mapMarkedAlt', action: { type: 'SHOW_DIALOG' } }],
});

const cardPageFields = (title) => ({ type: 'CARD_PAGE', language: 'en', pageName: 'bench', title, editable: false });

/** A REST list page carrying `count` rows. */
export function restListPage(count, image) {
  const items = {};
  for (let i = 0; i < count; i++) {
    const [id, row] = listRow(i, image);
    items[id] = { id, ...row };
  }
  return { ...listPageFields('Bench list'), id: 'bench_list', ...menuLinks('en'), items };
}

/** A REST card page carrying `count` cards. */
export function restCardPage(count, image) {
  const items = {};
  for (let i = 0; i < count; i++) {
    const [id, c] = card(i, image, 'bench');
    items[id] = { id, ...c };
  }
  return { ...cardPageFields('Bench cards'), id: 'bench_cards', path: '', ...menuLinks('en'), items };
}

/**
 * The documents of a Firestore list page and a Firestore card page with their item collections, and the entries
 * that put them into the application map.
 */
export function firestorePages({ cards, rows, image }) {
  const documents = new Map();
  documents.set('pages/bench_list', { ...listPageFields('Long list'), ...menuLinks('en') });
  documents.set('pages/bench_cards', { ...cardPageFields('Long cards'), ...menuLinks('en') });
  for (let i = 0; i < rows; i++) {
    const [id, row] = listRow(i, image);
    documents.set(`pages/bench_list/items/${id}`, row);
  }
  for (let i = 0; i < cards; i++) {
    const [id, c] = card(i, image, 'pages/bench_cards');
    documents.set(`pages/bench_cards/items/${id}`, c);
  }
  const appMapItems = {
    'pages/bench_list': { cachingStrategy: 'ON_OPEN', type: 'LIST_PAGE', version: 1, name: 'bench_list' },
    'pages/bench_cards': { cachingStrategy: 'ON_OPEN', type: 'CARD_PAGE', version: 1, name: 'bench_cards' },
  };
  return { documents, appMapItems };
}

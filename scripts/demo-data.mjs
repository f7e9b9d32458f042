#!/usr/bin/env node
// The demo application "Grenzhain", the services app of a small trilingual
// border town, written out as the operator's documents under demo/:
//
//   demo/firestore/<collection>/<doc>.json        one document
//   demo/firestore/<collection>/<doc>/items.json  a collection { docId: {...} }
//   demo/rest/<name>.json                          GET  ${LOCAL_SERVER_URL}/rest/<name>
//   demo/post/<name>.json                          POST ${LOCAL_SERVER_URL}/post/<name>
//
// Every language (de, en, fr) has its own application map, menus and pages; the
// texts of the three stand side by side here. Edit this file, then run
// `npm run demo` to rewrite the files (a test fails when they differ).
// "${LOCAL_SERVER_URL}" is filled in by the seeder and the local server.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * These codes are at once the keys of a t() text and the suffix of the record paths, as in
 * `pages/home_de`. A further code therefore needs a further text in the t() calls: where one is
 * missing the value is undefined, and JSON.stringify leaves that property out of the file without
 * an error.
 */
export const LANGUAGES = ['de', 'en', 'fr'];
/**
 * The single quotes matter: the placeholder has to reach the JSON files as these very characters.
 * In backticks JavaScript would look for a variable of that name and fail while loading the
 * module.
 */
export const SERVER = '${LOCAL_SERVER_URL}';
/** The town's web presence; a reserved domain, so no link leaves for a real site. */
const WEB = 'https://www.grenzhain.example';

/**
 * A link to a document of the database, not Node's file system module. The path is the one
 * demoFiles() hands to its `doc` helper, so `fs('pages/home_de')` points at the content of
 * `firestore/pages/home_de.json`.
 */
const fs = (p) => ({ connector: 'FIREBASE_FIRESTORE', path: p });
/**
 * A link whose path is an address instead of a document path. Here that covers the local server's
 * records and images, web pages, root-relative files under /demo/, and also `tel:` and `mailto:`
 * addresses.
 */
const rest = (p) => ({ connector: 'REST', path: p });
/**
 * Leaves `link` and `data` out of the object when they are not given, so that the JSON has no
 * empty members. An action with data but no link passes undefined in second place, as the
 * SHOW_DIALOG ones do: `action('SHOW_DIALOG', undefined, { body })` gives only `type` and `data`.
 */
const action = (type, link, data) => ({ type, ...(link ? { link } : {}), ...(data ? { data } : {}) });
/**
 * `text` is expected in one language already, so callers pick it with L() first. `extra` is spread
 * last and adds members such as `icon`, `buttonType` or `showCondition`; a `text` or `action` in
 * it would replace the one given before.
 */
const item = (text, act, extra = {}) => ({ text, action: act, ...extra });

// Card and slide images are tested for a web address, so they name the local
// server, which serves public/demo/ at /demo/ too. Everything else takes the
// app's own root-relative copy, except embedded web pages: the app shows none
// from its own origin, so they come from the local server's.
const cardImage = (file) => `${SERVER}/demo/${file}`;
const localImage = (file) => `/demo/${file}`;
const webPage = (file) => `${SERVER}/demo/web/${file}`;

/** Paths of one language's records. */
export function paths(l) {
  // The paths without the server placeholder are document paths and go into fs(); the last four
  // are addresses and go into rest(). Their final segments have to match the file names
  // demoFiles() writes: for `de`, `roadworks` ends in `/rest/roadworks_de` and is written as
  // `rest/roadworks_de.json`, while `permitRenewal` ends in `/post/permit_de`. The theme path has
  // no language in it, since the languages share one theme.
  return {
    appMap: `appMaps/${l}`,
    welcome: `pages/welcome_${l}`,
    home: `pages/home_${l}`,
    article: `pages/article_${l}`,
    events: `pages/events_${l}`,
    event: `pages/event_${l}`,
    about: `pages/about_${l}`,
    services: `pages/services_${l}`,
    gallery: `pages/gallery_${l}`,
    error: `pages/error_${l}`,
    permits: `memberPages/permits_${l}`,
    top: `menus/top_${l}`,
    bottom: `menus/bottom_${l}`,
    side: `menus/side_${l}`,
    theme: 'themes/grenzhain',
    roadworks: `${SERVER}/rest/roadworks_${l}`,
    appointment: `${SERVER}/post/appointment_${l}`,
    report: `${SERVER}/post/report_${l}`,
    permitRenewal: `${SERVER}/post/permit_${l}`,
  };
}

// ---------------------------------------------------------------- texts

/** One text in the three languages. */
const t = (de, en, fr) => ({ de, en, fr });

/**
 * Texts that menus, pages and settings have in common, so that an entry and the page it opens
 * carry the same words: `about`, for instance, names the entry in the three menus and is the title
 * of the page itself. Changing a text here changes it in each of those places; a text for one spot
 * stands inline in its builder instead.
 */
const TX = {
  languageName: t('Deutsch', 'English', 'Français'),
  home: t('Aktuelles', 'News', 'Actualités'),
  start: t('Start', 'Home', 'Accueil'),
  events: t('Veranstaltungen', 'Events', 'Agenda'),
  services: t('Bürgerservice', 'Citizen services', 'Services aux habitants'),
  about: t('Über Grenzhain', 'About Grenzhain', 'Découvrir Grenzhain'),
  gallery: t('Impressionen', 'Impressions', 'Impressions'),
  roadworks: t('Baustellen', 'Roadworks', 'Travaux'),
  permits: t('Mein Anwohnerparken', 'My residents\u2019 parking', 'Mon stationnement résident'),
  scan: t('QR-Code scannen', 'Scan a QR code', 'Scanner un code QR'),
  channels: t('Benachrichtigungen', 'Notifications', 'Notifications'),
  login: t('Anmelden', 'Log in', 'Se connecter'),
  logout: t('Abmelden', 'Log out', 'Se déconnecter'),
  exit: t('App beenden', 'Close the app', 'Quitter l\u2019application'),
  more: t('Mehr lesen', 'Read more', 'Lire la suite'),
  share: t('Teilen', 'Share', 'Partager'),
  enlarge: t('Vergrößern', 'Enlarge', 'Agrandir'),
  back: t('Zurück', 'Back', 'Retour'),
  ok: t('OK', 'OK', 'OK'),
};

// ---------------------------------------------------------------- configuration

function userSettings(l) {
  // Picks this language's text out of a t() triple; the builders below define the same helper for
  // their own `l`. It takes the triple, not a finished string: L('Start') would look up a property
  // `de` on the string and give undefined.
  const L = (x) => x[l];
  // Two groups of fields, each field with a fixed `id` and a translated label. The patterns agree
  // with the hints and with `isRequired`: the phone pattern has a `^$` branch because the field
  // may stay empty, and its hint '+49 7000 123456' passes as an optional plus followed by 14
  // digits and spaces, within the 6 to 20 allowed. The postcode takes exactly five digits, like
  // 79999. Backslashes are doubled here so that one of them reaches the pattern.
  return [
    {
      title: L(t('Persönliche Angaben', 'About you', 'Vos coordonnées')),
      fields: [
        {
          id: 'firstName',
          isRequired: true,
          label: L(t('Vorname', 'First name', 'Prénom')),
          type: 'TEXT',
          hint: 'Maria',
          regex: "^[A-Za-zÀ-ÖØ-öø-ÿ' -]{2,40}$",
        },
        {
          id: 'lastName',
          isRequired: true,
          label: L(t('Nachname', 'Last name', 'Nom')),
          type: 'TEXT',
          hint: 'Muster',
          regex: "^[A-Za-zÀ-ÖØ-öø-ÿ' -]{2,40}$",
        },
        { id: 'birthday', isRequired: true, label: L(t('Geburtsdatum', 'Date of birth', 'Date de naissance')), type: 'DATE', hint: '01/01/90' },
      ],
    },
    {
      title: L(t('Adresse und Kontakt', 'Address and contact', 'Adresse et contact')),
      fields: [
        {
          id: 'postcode',
          isRequired: true,
          label: L(t('Postleitzahl', 'Postcode', 'Code postal')),
          type: 'TEXT',
          hint: '79999',
          regex: '^[0-9]{5}$',
        },
        {
          id: 'phone',
          isRequired: false,
          label: L(t('Telefon (optional)', 'Phone (optional)', 'Téléphone (facultatif)')),
          type: 'TEXT',
          hint: '+49 7000 123456',
          regex: '^$|^\\+?[0-9 ]{6,20}$',
        },
        { id: 'photo', isRequired: false, label: L(t('Profilbild', 'Profile picture', 'Photo de profil')), type: 'IMAGE' },
      ],
    },
  ];
}

/**
 * Builds the channel list of one language, an object keyed by topic. The topics are the same in
 * the three languages and only the titles differ, so switching the language does not change what a
 * topic is called. `waste` is the one with `isActive: false`, which puts both states into the
 * data.
 */
function notificationChannels(l) {
  const L = (x) => x[l];
  // Keys are the push topics; titles are what the user reads.
  return {
    news: { title: L(t('Neuigkeiten aus dem Rathaus', 'News from the town hall', 'Nouvelles de la mairie')), isActive: true },
    events: { title: L(TX.events), isActive: true },
    roadworks: { title: L(t('Baustellen und Verkehr', 'Roadworks and traffic', 'Travaux et circulation')), isActive: true },
    waste: { title: L(t('Abfuhrtermine', 'Bin collection days', 'Collecte des déchets')), isActive: false },
  };
}

/**
 * Gathers what the configuration says about one language. It holds links, not records: the
 * application map, the welcome page, the error page and the home page are written as documents of
 * their own by demoFiles().
 */
function languageConfig(l) {
  // The links come from the same paths() call that demoFiles() makes for the file names, so a path
  // renamed there changes on both sides together.
  const p = paths(l);
  // `name` is the language's name in that language, 'Deutsch' for `de` and 'Français' for `fr`, so
  // it is looked up by `l` and not translated into the others. `isDefaultLanguage` is true for
  // `en` alone; taking `en` out of LANGUAGES would leave no default.
  return {
    notificationChannels: notificationChannels(l),
    userSettings: userSettings(l),
    appMapLink: fs(p.appMap),
    firstPageLink: fs(p.welcome),
    errorPageLink: fs(p.error),
    mainPageAction: action('OPEN_PAGE', fs(p.home)),
    name: TX.languageName[l],
    isDefaultLanguage: l === 'en',
  };
}

/**
 * The one configuration document for the whole application, written to
 * `firestore/appConfigs/main.json`. It is where the other records hang together: it links the
 * theme directly and, through each language's entry, that language's application map and first
 * pages.
 */
function appConfig() {
  // `languages` becomes an object keyed by code, `{ de: {...}, en: {...}, fr: {...} }`, in the
  // order of LANGUAGES. The theme link is spelled out because no language is at hand here; it has
  // to stay equal to `theme` in paths() and to the path demoFiles() stores the theme under.
  return {
    type: 'APP_CONFIG',
    name: 'Grenzhain',
    version: '1',
    supportedRivadavorVersion: '1.0.0',
    showFirstPage: true,
    icon: '0x200',
    themeLink: fs('themes/grenzhain'),
    languages: Object.fromEntries(LANGUAGES.map((l) => [l, languageConfig(l)])),
    // The records have no on/off switch for a provider: listing it offers it.
    authProviders: [{ provider: 'MAIL', config: { isVerificationRequired: true, passwordPolicy: 1 } }],
  };
}

/**
 * Returns the single theme document that the three languages share. `highlightColor` and
 * `splashColor` have eight digits, of which the last six are the primary colour 0B3219; several
 * other members repeat that colour as well, so a new primary has to be carried through to them by
 * hand.
 */
function theme() {
  // Chosen for contrast (WCAG AA, checked by test/demo-theme.int.test.ts): the bar is dark, so that its icons in the
  // light primary colour show on it, and that colour is dark enough to show on white too (the floating button, a
  // dialog's second button). The scheme's primary is the light box of the search field, its primary variant the
  // list title on the bar, its secondary the search text.
  return {
    type: 'THEME',
    name: 'Grenzhain',
    dark: false,
    primaryColor: '#0B3219',
    primaryColorLight: '#488252',
    primaryColorDark: '#06200F',
    accentColor: '#E0A526',
    canvasColor: '#FAFAF7',
    scaffoldBackgroundColor: '#F4F6F2',
    // Light, so that the bar's icons (drawn in the primary colour) and its overflow buttons show.
    bottomAppBarColor: '#E8F0E5',
    cardColor: '#FFFFFF',
    dividerColor: '#D6DDD2',
    highlightColor: '#330B3219',
    splashColor: '#550B3219',
    selectedRowColor: '#E8F0E5',
    unselectedWidgetColor: '#6B766B',
    disabledColor: '#9AA39A',
    buttonColor: '#0B3219',
    secondaryHeaderColor: '#E8F0E5',
    textSelectionColor: '#C9DEC9',
    cursorColor: '#0B3219',
    textSelectionHandleColor: '#0B3219',
    backgroundColor: '#FFFFFF',
    dialogBackgroundColor: '#FFFFFF',
    indicatorColor: '#E0A526',
    hintColor: '#6B766B',
    errorColor: '#B3261E',
    toggleableActiveColor: '#0B3219',
    colorScheme: {
      primary: '#E8F0E5',
      primaryVariant: '#CCE8C8',
      secondary: '#0B3219',
      secondaryVariant: '#06200F',
      surface: '#FFFFFF',
      background: '#F4F6F2',
      error: '#B3261E',
      onPrimary: '#0B3219',
      onSecondary: '#FFFFFF',
      onSurface: '#1C211C',
      onBackground: '#1C211C',
      onError: '#FFFFFF',
      brightness: 'light',
    },
  };
}

// ---------------------------------------------------------------- menus

function menus(l) {
  // The paths serve twice here: as targets of the entries' links and, at the end, as the keys
  // under which the three menus are returned.
  const p = paths(l);
  const L = (x) => x[l];
  // The permits entry needs its `showCondition`, because OPEN_PAGE alone says nothing about an
  // account. The login and logout entries carry no condition, as their action types already tell
  // which state they belong to. Both kinds of `buttonType` occur: ICON for the scanner and the
  // channels, TEXT for the rest.
  const top = {
    type: 'TOP_MENU',
    language: l,
    pageName: 'top',
    showOverflowIcons: true,
    actionItems: [
      item(L(TX.scan), action('OPEN_SCANNER'), { icon: 'qrcode', buttonType: 'ICON' }),
      item(L(TX.channels), action('SHOW_CHANNELS'), { icon: 'bell', buttonType: 'ICON' }),
      item(L(TX.about), action('OPEN_PAGE', fs(p.about)), { icon: 'infoCircle', buttonType: 'TEXT' }),
      item(L(TX.permits), action('OPEN_PAGE', fs(p.permits)), { icon: 'parking', buttonType: 'TEXT', showCondition: 'LOGGED_IN' }),
      item(L(TX.login), action('LOGIN'), { icon: 'signInAlt', buttonType: 'TEXT' }),
      item(L(TX.logout), action('LOGOUT'), { icon: 'signOutAlt', buttonType: 'TEXT' }),
    ],
  };
  // REPLACE_PAGE is used for home, events and services, the three pages that have a
  // `bottomMenuLink` of their own, so the bar is still there after the change. The gallery, the
  // roadworks and the about page do not link this menu and are opened with OPEN_PAGE instead. Keep
  // the two in step when a page gains or loses the bar.
  const bottom = {
    type: 'BOTTOM_MENU',
    language: l,
    pageName: 'bottom',
    showOverflowIcons: false,
    // Tabs: each replaces the page it is pressed on. Each side has a text entry, so that neither of the two overflow
    // buttons (always there) opens nothing.
    leftActionItems: [
      item(L(TX.start), action('REPLACE_PAGE', fs(p.home)), { icon: 'home', buttonType: 'ICON' }),
      item(L(TX.events), action('REPLACE_PAGE', fs(p.events)), { icon: 'calendarAlt', buttonType: 'ICON' }),
      item(L(TX.gallery), action('OPEN_PAGE', fs(p.gallery)), { icon: 'images', buttonType: 'TEXT' }),
    ],
    rightActionItems: [
      item(L(TX.services), action('REPLACE_PAGE', fs(p.services)), { icon: 'handsHelping', buttonType: 'ICON' }),
      item(L(TX.roadworks), action('OPEN_PAGE', rest(p.roadworks)), { icon: 'hardHat', buttonType: 'ICON' }),
      item(L(TX.about), action('OPEN_PAGE', fs(p.about)), { icon: 'infoCircle', buttonType: 'TEXT' }),
    ],
  };
  // Entries here have no `buttonType`, unlike those of the two bars. The roadworks entry goes
  // through rest(), since that page is a record of the local server and not a document; with fs()
  // its address would be taken for a document path.
  const side = {
    type: 'SIDE_MENU',
    language: l,
    pageName: 'side',
    image: localImage('side-header.svg'),
    actionItems: [
      item(L(TX.home), action('OPEN_PAGE', fs(p.home)), { icon: 'solidNewspaper' }),
      item(L(TX.events), action('OPEN_PAGE', fs(p.events)), { icon: 'calendarAlt' }),
      item(L(TX.services), action('OPEN_PAGE', fs(p.services)), { icon: 'handsHelping' }),
      item(L(TX.roadworks), action('OPEN_PAGE', rest(p.roadworks)), { icon: 'hardHat' }),
      item(L(TX.gallery), action('OPEN_PAGE', fs(p.gallery)), { icon: 'images' }),
      item(L(TX.about), action('OPEN_PAGE', fs(p.about)), { icon: 'landmark' }),
      item(L(TX.permits), action('OPEN_PAGE', fs(p.permits)), { icon: 'parking', showCondition: 'LOGGED_IN' }),
      item(L(TX.channels), action('SHOW_CHANNELS'), { icon: 'bell' }),
      // Shown while logged out / logged in, by their kinds.
      item(L(TX.login), action('LOGIN'), { icon: 'signInAlt' }),
      item(L(TX.logout), action('LOGOUT'), { icon: 'signOutAlt' }),
      item(L(TX.exit), action('EXIT_APP'), { icon: 'powerOff' }),
    ],
  };
  // Keyed by document path, for example `menus/top_de`, so that the caller can store each entry
  // without knowing which menu it is.
  return { [p.top]: top, [p.bottom]: bottom, [p.side]: side };
}

// ---------------------------------------------------------------- home: a card page

const NEWS = [
  // [id, order, icon, image, title, subTitle, teaser]
  ['market', 10, 'store', 'market.svg',
    t('Wochenmarkt jetzt auch samstags', 'Weekly market now on Saturdays too', 'Le marché aussi le samedi'),
    t('Marktplatz, 7 bis 13 Uhr', 'Market square, 7 am to 1 pm', 'Place du marché, de 7 h à 13 h'),
    t('Ab April stehen die Stände zweimal pro Woche auf dem Marktplatz: mittwochs und samstags.',
      'From April the stalls are on the market square twice a week: Wednesdays and Saturdays.',
      'Dès avril, les étals s\u2019installent deux fois par semaine : le mercredi et le samedi.')],
  ['festival', 20, 'music', 'festival.svg',
    t('Stadtfest am dritten Juliwochenende', 'Town festival on the third weekend of July', 'Fête de la ville le troisième week-end de juillet'),
    t('Drei Bühnen, zwei Sprachen, ein Fest', 'Three stages, two languages, one festival', 'Trois scènes, deux langues, une fête'),
    t('Vereine, Musik und Küche von beiden Seiten der Grenze: das Programm steht.',
      'Clubs, music and food from both sides of the border: the programme is out.',
      'Associations, musique et cuisine des deux côtés de la frontière : le programme est en ligne.')],
  ['library', 30, 'book', 'library.svg',
    t('Die neue Stadtbibliothek öffnet', 'The new town library opens', 'La nouvelle médiathèque ouvre'),
    t('Im alten Zollhaus, Grenzweg 2', 'In the old customs house, Grenzweg 2', 'Dans l\u2019ancienne douane, Grenzweg 2'),
    t('Mehr Platz, längere Öffnungszeiten und eine Kinderecke mit Büchern in drei Sprachen.',
      'More room, longer opening hours and a children\u2019s corner with books in three languages.',
      'Plus d\u2019espace, des horaires élargis et un coin enfants avec des livres en trois langues.')],
  ['pool', 40, 'swimmer', 'pool.svg',
    t('Freibad startet in die Saison', 'The open-air pool opens for the season', 'La piscine en plein air rouvre'),
    t('Ab 15. Mai täglich 9 bis 20 Uhr', 'From 15 May, daily 9 am to 8 pm', 'Dès le 15 mai, tous les jours de 9 h à 20 h'),
    t('Die Saisonkarte gibt es ab sofort im Bürgerbüro und an der Kasse.',
      'Season tickets are on sale now at the citizens\u2019 office and at the pool.',
      'L\u2019abonnement de saison est en vente au guichet citoyen et à la caisse.')],
  ['bikes', 50, 'bicycle', 'bike.svg',
    t('Neuer Radweg nach Saint-Aubert', 'New cycle path to Saint-Aubert', 'Nouvelle piste cyclable vers Saint-Aubert'),
    t('4,2 km, durchgehend beleuchtet', '4.2 km, lit all the way', '4,2 km, entièrement éclairée'),
    t('Die Verbindung über die Brücke ist fertig und für den Radverkehr freigegeben.',
      'The link over the bridge is finished and open to cyclists.',
      'La liaison par le pont est terminée et ouverte aux cyclistes.')],
  ['recycling', 60, 'recycle', 'recycling.svg',
    t('Recyclinghof mit neuen Zeiten', 'New opening hours at the recycling centre', 'Nouveaux horaires à la déchetterie'),
    t('Dienstag bis Samstag', 'Tuesday to Saturday', 'Du mardi au samedi'),
    t('Grünschnitt wird jetzt auch am Samstagnachmittag angenommen.',
      'Garden waste is now also taken on Saturday afternoons.',
      'Les déchets verts sont désormais acceptés le samedi après-midi.')],
  ['fire', 70, 'fireExtinguisher', 'fire-station.svg',
    t('Tag der offenen Tür bei der Feuerwehr', 'Open day at the fire station', 'Portes ouvertes chez les pompiers'),
    t('Sonntag, 11 bis 17 Uhr', 'Sunday, 11 am to 5 pm', 'Dimanche, de 11 h à 17 h'),
    t('Drehleiter, Löschübung und Kinderprogramm: die Freiwillige Feuerwehr lädt ein.',
      'Turntable ladder, fire drill and a children\u2019s programme: the volunteer fire brigade invites you.',
      'Grande échelle, exercice et animations pour enfants : les pompiers volontaires vous invitent.')],
  // Same order as the card before it, on the boundary of the first portion of seven.
  ['museum', 70, 'landmark', 'museum.svg',
    t('Lange Nacht im Grenzlandmuseum', 'Late night at the borderland museum', 'Nuit longue au musée de la frontière'),
    t('Samstag bis Mitternacht', 'Saturday until midnight', 'Samedi jusqu\u2019à minuit'),
    t('Führungen im Kerzenschein durch 800 Jahre Geschichte zwischen zwei Ländern.',
      'Candle-lit tours through 800 years of history between two countries.',
      'Visites aux chandelles à travers 800 ans d\u2019histoire entre deux pays.')],
  ['school', 80, 'school', 'school.svg',
    t('Schulanmeldung für das neue Schuljahr', 'School enrolment for the new year', 'Inscriptions scolaires pour la rentrée'),
    t('Bis 31. März im Bürgerbüro', 'Until 31 March at the citizens\u2019 office', 'Jusqu\u2019au 31 mars au guichet citoyen'),
    t('Bitte Geburtsurkunde und Impfnachweis mitbringen; ein Termin ist nicht nötig.',
      'Please bring the birth certificate and vaccination record; no appointment needed.',
      'Merci d\u2019apporter l\u2019acte de naissance et le carnet de vaccination ; sans rendez-vous.')],
  ['lake', 90, 'tree', 'lake.svg',
    t('Gemeinsam den Weiher putzen', 'Clean-up day at the pond', 'Grand nettoyage de l\u2019étang'),
    t('Treffpunkt Bootshaus, Samstag 9 Uhr', 'Meet at the boathouse, Saturday 9 am', 'Rendez-vous au hangar à bateaux, samedi 9 h'),
    t('Handschuhe und Säcke stellt die Stadt, für Verpflegung sorgt der Anglerverein.',
      'The town provides gloves and bags, the angling club the refreshments.',
      'La ville fournit gants et sacs, l\u2019association de pêche le ravitaillement.')],
  ['bus', 100, 'bus', 'bus.svg',
    t('Bürgerbus fährt jetzt auch abends', 'The community bus now runs in the evening', 'Le bus citoyen circule aussi le soir'),
    t('Letzte Fahrt 21:40 Uhr ab Bahnhof', 'Last trip 9:40 pm from the station', 'Dernier départ 21 h 40 de la gare'),
    t('Ehrenamtliche Fahrerinnen und Fahrer machen es möglich; neue Helfer sind willkommen.',
      'Volunteer drivers make it possible; new helpers are welcome.',
      'Des chauffeurs bénévoles le rendent possible ; les nouveaux volontaires sont les bienvenus.')],
  ['advent', 110, 'gift', 'advent.svg',
    t('Weihnachtsmarkt im Schlosshof', 'Christmas market in the castle courtyard', 'Marché de Noël dans la cour du château'),
    t('Alle Adventswochenenden', 'Every Advent weekend', 'Tous les week-ends de l\u2019Avent'),
    t('Standanfragen nimmt das Kulturamt bis Ende September entgegen.',
      'Stall applications go to the culture office until the end of September.',
      'Les demandes d\u2019emplacement sont reçues par le service culturel jusqu\u2019à fin septembre.')],
  ['volunteers', 120, 'handsHelping', 'volunteers.svg',
    t('Ehrenamtsbörse im Rathaus', 'Volunteering fair at the town hall', 'Forum du bénévolat à la mairie'),
    t('Vereine stellen sich vor', 'Local clubs introduce themselves', 'Les associations se présentent'),
    t('Von der Tafel bis zum Sportverein: finden Sie ein Ehrenamt, das zu Ihnen passt.',
      'From the food bank to the sports club: find the volunteering that suits you.',
      'De l\u2019épicerie solidaire au club de sport : trouvez l\u2019engagement qui vous ressemble.')],
  ['winter', 130, 'snowflake', 'winter.svg',
    t('Winterdienst: wer räumt wo?', 'Winter service: who clears where?', 'Service hivernal : qui déneige où ?'),
    t('Pflichten für Anlieger', 'Duties of residents', 'Obligations des riverains'),
    t('Gehwege müssen werktags ab 7 Uhr geräumt und gestreut sein.',
      'Pavements must be cleared and gritted from 7 am on working days.',
      'Les trottoirs doivent être déneigés et salés dès 7 h en semaine.')],
  // Same order again, on the boundary of the second portion.
  ['council', 130, 'landmark', 'town-hall.svg',
    t('Gemeinderat tagt öffentlich', 'Public meeting of the town council', 'Séance publique du conseil municipal'),
    t('Donnerstag, 19 Uhr, Ratssaal', 'Thursday, 7 pm, council chamber', 'Jeudi, 19 h, salle du conseil'),
    t('Auf der Tagesordnung: Haushalt, Spielplatz am Weiher und die Partnerschaft mit Saint-Aubert.',
      'On the agenda: the budget, the playground by the pond and the twinning with Saint-Aubert.',
      'À l\u2019ordre du jour : budget, aire de jeux de l\u2019étang et jumelage avec Saint-Aubert.')],
];

/**
 * Returns the page and its cards apart from each other, because they are stored apart: demoFiles()
 * writes `page` as the document and `items` as the collection below it. A card therefore never
 * appears inside `page`.
 */
function homePage(l) {
  const p = paths(l);
  const L = (x) => x[l];
  // `page` has no `items` member; the cards are found through the collection that lies under the
  // page's own path. Unlike the article page it links all three menus.
  const page = {
    type: 'CARD_PAGE',
    language: l,
    pageName: 'home',
    title: L(t('Grenzhain aktuell', 'Grenzhain today', 'Grenzhain aujourd\u2019hui')),
    editable: false,
    topMenuLink: fs(p.top),
    bottomMenuLink: fs(p.bottom),
    sideMenuLink: fs(p.side),
    floatingButton: { actionItem: item(L(TX.scan), action('OPEN_SCANNER'), { icon: 'qrcode' }), floatingType: 'CENTER_DOCKED' },
  };
  const items = {};
  // The 15 rows of NEWS become an object keyed by id, so an id has to be unique: a second card
  // with the same id would replace the first. Position comes from `order`, where equal values are
  // intended. Cards 7 and 8 share 70 and cards 14 and 15 share 130, exactly at the ends of
  // portions of seven; a card inserted before them moves those ties off the boundaries.
  for (const [id, order, icon, file, title, subTitle, teaser] of NEWS) {
    // One address for the card's picture, its data, the viewer button and the share button. For
    // the first card it is the server placeholder followed by `/demo/market.svg`.
    const image = cardImage(file);
    // The keys `headline`, `teaser` and `image` are the names that the article page has between
    // its @ signs. A key renamed here has to be renamed there too, or the placeholder finds no
    // value.
    const data = { headline: L(title), teaser: L(teaser), image };
    // The same `data` object is placed on the card and in its `tapAction`; JSON has no shared
    // references, so the file holds it twice. The buttons are given only their links. The item
    // does not repeat its id, which is the key it is stored under.
    items[id] = {
      order,
      icon,
      image,
      title: L(title),
      subTitle: L(subTitle),
      tapAction: action('OPEN_PAGE', fs(p.article), data),
      // The card puts its own data into each button's action.
      actionItems: [
        item(L(TX.more), action('OPEN_PAGE', fs(p.article)), { buttonType: 'TEXT' }),
        item(L(TX.enlarge), action('OPEN_VIEWER', rest(image)), { icon: 'searchPlus', buttonType: 'ICON' }),
        item(L(TX.share), action('SHARE_IMAGE', rest(image)), { icon: 'shareAlt' }),
      ],
      data,
      dataNum: { year: '2027' },
    };
  }
  return { page, items };
}

/**
 * Builds the one article page that the cards of the home page open. It holds no article itself:
 * title, picture, heading and text are placeholders for the values that come with the action.
 */
function articlePage(l) {
  const p = paths(l);
  const L = (x) => x[l];
  return {
    type: 'CONTENT_PAGE',
    language: l,
    pageName: 'article',
    title: '@headline@',
    topMenuLink: fs(p.top),
    items: [
      { type: 'IMG', data: { src: '@image@' } },
      { type: 'H2', data: { value: '@headline@' } },
      { type: 'P', data: { value: '@teaser@' } },
      { type: 'SEP', data: { height: 12, showDivider: true } },
      {
        type: 'CAPTION',
        data: { value: L(t('Stadtverwaltung Grenzhain, Pressestelle · presse@grenzhain.example', 'Grenzhain town administration, press office · presse@grenzhain.example', 'Ville de Grenzhain, service de presse · presse@grenzhain.example')) },
      },
      { type: 'BUTTON', data: { actionItem: item(L(TX.back), action('CLOSE_SCREEN')) } },
    ],
  };
}

// ---------------------------------------------------------------- events: a list page

const EVENTS = [
  // [id, order, icon, image or null, title, date, place]
  ['concert', 10, 'music', 'festival.svg', t('Frühlingskonzert der Stadtkapelle', 'Spring concert of the town band', 'Concert de printemps de l\u2019harmonie'), '04/04', t('Stadthalle', 'Town hall auditorium', 'Salle des fêtes')],
  ['flea', 20, 'store', null, t('Flohmarkt am Bahnhof', 'Flea market at the station', 'Marché aux puces à la gare'), '12/04', t('Bahnhofsplatz', 'Station square', 'Place de la gare')],
  ['easter', 30, 'child', null, t('Ostereiersuche im Park', 'Easter egg hunt in the park', 'Chasse aux œufs au parc'), '20/04', t('Stadtpark', 'Town park', 'Parc municipal')],
  ['run', 40, 'running', null, t('Grenzlauf über die Brücke', 'Border run over the bridge', 'Course de la frontière sur le pont'), '03/05', t('Start am Rathaus', 'Start at the town hall', 'Départ à la mairie')],
  ['garden', 50, 'leaf', 'lake.svg', t('Offene Gärten', 'Open gardens', 'Jardins ouverts'), '17/05', t('Altstadt', 'Old town', 'Vieille ville')],
  ['cinema', 60, 'film', null, t('Kino unter Sternen', 'Cinema under the stars', 'Cinéma sous les étoiles'), '06/06', t('Schlosshof', 'Castle courtyard', 'Cour du château')],
  ['choir', 70, 'music', null, t('Chortreffen der Partnerstädte', 'Twin-town choir meeting', 'Rencontre des chorales jumelées'), '14/06', t('Stadtkirche', 'Town church', 'Église de la ville')],
  ['pool', 80, 'swimmer', 'pool.svg', t('Nachtschwimmen im Freibad', 'Night swimming at the pool', 'Baignade nocturne à la piscine'), '28/06', t('Freibad', 'Open-air pool', 'Piscine en plein air')],
  ['festival', 90, 'music', 'festival.svg', t('Stadtfest', 'Town festival', 'Fête de la ville'), '19/07', t('Innenstadt', 'Town centre', 'Centre-ville')],
  ['hike', 100, 'hiking', null, t('Geführte Wanderung zum Grenzstein', 'Guided walk to the boundary stone', 'Randonnée guidée jusqu\u2019à la borne'), '09/08', t('Parkplatz Waldrand', 'Forest car park', 'Parking de la forêt')],
  ['fishing', 110, 'fish', null, t('Anglerfest am Weiher', 'Anglers\u2019 day at the pond', 'Fête de la pêche à l\u2019étang'), '23/08', t('Bootshaus', 'Boathouse', 'Hangar à bateaux')],
  // Same order as the row before it, on the boundary of the first portion of eleven.
  ['wine', 110, 'utensils', null, t('Weinfest der Winzergenossenschaft', 'Wine festival of the growers\u2019 cooperative', 'Fête du vin de la coopérative'), '30/08', t('Kelterplatz', 'Press house square', 'Place du pressoir')],
  ['museum', 120, 'landmark', 'museum.svg', t('Lange Museumsnacht', 'Late night at the museum', 'Nuit des musées'), '13/09', t('Grenzlandmuseum', 'Borderland museum', 'Musée de la frontière')],
  ['harvest', 130, 'leaf', null, t('Erntedankmarkt', 'Harvest market', 'Marché des récoltes'), '04/10', t('Marktplatz', 'Market square', 'Place du marché')],
  ['fire', 140, 'fireExtinguisher', 'fire-station.svg', t('Tag der offenen Tür, Feuerwehr', 'Open day, fire brigade', 'Portes ouvertes, pompiers'), '11/10', t('Feuerwache', 'Fire station', 'Caserne')],
  ['lantern', 150, 'star', null, t('Laternenumzug', 'Lantern parade', 'Défilé des lanternes'), '11/11', t('Kindergarten Sonnenhof', 'Sonnenhof nursery', 'École maternelle Sonnenhof')],
  ['council', 160, 'landmark', 'town-hall.svg', t('Bürgerversammlung', 'Residents\u2019 meeting', 'Réunion publique'), '20/11', t('Ratssaal', 'Council chamber', 'Salle du conseil')],
  ['advent', 170, 'gift', 'advent.svg', t('Eröffnung Weihnachtsmarkt', 'Christmas market opening', 'Ouverture du marché de Noël'), '28/11', t('Schlosshof', 'Castle courtyard', 'Cour du château')],
  // Same order as the row before it, on the boundary of the next portion of seven.
  ['nativity', 170, 'star', null, t('Krippenspiel', 'Nativity play', 'Spectacle de la Nativité'), '21/12', t('Stadtkirche', 'Town church', 'Église de la ville')],
  ['newyear', 180, 'sun', null, t('Neujahrsempfang', 'New Year reception', 'Réception du Nouvel An'), '10/01', t('Rathaus', 'Town hall', 'Mairie')],
];

/**
 * The list counterpart of homePage(): again the page and its rows are returned separately and end
 * up in two files. Here the actions stand once on the page and serve its rows, whereas each card
 * brings its own.
 */
function eventsPage(l) {
  const p = paths(l);
  const L = (x) => x[l];
  // As the row's values are added to these actions, the actions hold only what is the same for the
  // rows: the event page as target, the reminder's text, the town map's address. The floating
  // button posts to the `report` address, which is answered by the dialog of that name in
  // postAnswers().
  const page = {
    type: 'LIST_PAGE',
    language: l,
    pageName: 'events',
    title: L(TX.events),
    showSearchBar: true,
    editable: false,
    topMenuLink: fs(p.top),
    bottomMenuLink: fs(p.bottom),
    sideMenuLink: fs(p.side),
    // A row's values go into these actions' data (title, subTitle, icon, image over the row's data).
    tapAction: action('OPEN_PAGE', fs(p.event)),
    slideLeftActionItems: [
      item(L(t('Vormerken', 'Remind me', 'Me le rappeler')), action('SHOW_DIALOG', undefined, {
        body: L(t('Wir erinnern Sie einen Tag vorher.', 'We will remind you the day before.', 'Nous vous le rappellerons la veille.')),
        button: L(TX.ok),
      }), { icon: 'bookmark' }),
      item(L(TX.share), action('SHARE_IMAGE', rest(cardImage('festival.svg'))), { icon: 'shareAlt' }),
    ],
    slideRightActionItems: [
      item(L(t('Anfahrt', 'Directions', 'Itinéraire')), action('OPEN_BROWSER', rest(`${WEB}/stadtplan`)), { icon: 'mapMarkedAlt' }),
    ],
    floatingButton: {
      actionItem: item(L(t('Veranstaltung melden', 'Report an event', 'Signaler un événement')), action('POST', rest(p.report)), { icon: 'paperPlane' }),
      floatingType: 'END_FLOAT',
    },
  };
  // Collected separately from `page` and keyed by event id, the shape in which a collection file
  // lists its documents.
  const items = {};
  // EVENTS has 20 rows, and its equal orders sit on portion boundaries as well: rows 11 and 12
  // share 110, rows 18 and 19 share 170, which fits a first portion of 11 and a following one of
  // 7. Adding or removing an earlier row shifts both ties away from those places.
  for (const [id, order, icon, file, title, date, place] of EVENTS) {
    // A row whose file is null gets no `image` member at all, rather than a null one. The subtitle
    // is put together from date and place, '04/04 · Stadthalle' for the German concert; the date
    // is day and month and is the same string in each language. `data` repeats the two separately,
    // along with the id, for actions that need them one by one.
    items[id] = {
      order,
      icon,
      ...(file ? { image: localImage(file) } : {}),
      title: L(title),
      subTitle: `${date} · ${L(place)}`,
      data: { date, place: L(place), eventId: id },
    };
  }
  return { page, items };
}

/**
 * Builds the shared detail page for the rows of the events list, in the same way as the article
 * page serves the cards.
 */
function eventPage(l) {
  const p = paths(l);
  const L = (x) => x[l];
  // The placeholders here are `title` and `subTitle`, which are the row's own members and not keys
  // of its `data`. For the first English row they stand for 'Spring concert of the town band' and
  // '04/04 · Town hall auditorium'. Entrance fee, contact and map button are fixed, so they have
  // to hold for any event in the list.
  return {
    type: 'CONTENT_PAGE',
    language: l,
    pageName: 'event',
    title: '@title@',
    topMenuLink: fs(p.top),
    items: [
      { type: 'OVERLINE', data: { value: L(TX.events) } },
      { type: 'H2', data: { value: '@title@' } },
      { type: 'SUBHEAD', data: { value: '@subTitle@' } },
      {
        type: 'P',
        data: {
          value: L(t('Der Eintritt ist frei. Fragen beantwortet das Kulturamt: kultur@grenzhain.example.',
            'Admission is free. The culture office answers your questions: kultur@grenzhain.example.',
            'L\u2019entrée est libre. Le service culturel répond à vos questions : kultur@grenzhain.example.')),
        },
      },
      { type: 'BUTTON', data: { actionItem: item(L(t('Ort im Stadtplan', 'Place on the town map', 'Lieu sur le plan')), action('OPEN_VIEWER', rest(localImage('town-map.png')))) } },
      { type: 'BUTTON', data: { actionItem: item(L(TX.back), action('CLOSE_SCREEN')) } },
    ],
  };
}

// ---------------------------------------------------------------- about: every kind of content block

function aboutPage(l) {
  // Used for the menu links and for the two buttons at the end of the page, which lead to the
  // gallery and the services page.
  const p = paths(l);
  const L = (x) => x[l];
  // For blocks whose data is not a single translated text, such as pictures, separators, links and
  // embedded pages. It translates nothing, which is why the HTML block below calls L() itself.
  const block = (type, data) => ({ type, data });
  // For blocks that consist of one text: takes the t() triple and picks the language, so
  // `text('H4', t(...))` needs no L() around it. Wrapping it in L() as well would look up the
  // language on a string and leave the block without a value.
  const text = (type, value) => block(type, { value: L(value) });
  // The items appear in reading order, and captions belong to the block before them: the four
  // DISPLAY figures each have a CAPTION after them that says what was counted. Figures are written
  // the way each language groups digits, 12.480, 12,480 and 12 480. The opening hours page is
  // chosen by language through its file name, `opening-hours-de.html` for German, so a further
  // language needs a further page.
  return {
    type: 'CONTENT_PAGE',
    language: l,
    pageName: 'about',
    title: L(TX.about),
    topMenuLink: fs(p.top),
    sideMenuLink: fs(p.side),
    items: [
      text('OVERLINE', t('Stadtporträt', 'Town portrait', 'Portrait de la ville')),
      text('H1', t('Willkommen in Grenzhain', 'Welcome to Grenzhain', 'Bienvenue à Grenzhain')),
      text('P', t(
        'Grenzhain liegt am Fluss, genau dort, wo zwei Länder sich eine Brücke teilen. Hier spricht man Deutsch, Französisch und oft beides in einem Satz.',
        'Grenzhain lies on the river, right where two countries share a bridge. People here speak German, French and often both in one sentence.',
        'Grenzhain est au bord du fleuve, là où deux pays partagent un pont. On y parle allemand, français, et souvent les deux dans la même phrase.')),
      block('IMG', { src: localImage('town-square.svg') }),
      text('CAPTION', t('Der Marktplatz im Frühling', 'The market square in spring', 'La place du marché au printemps')),
      block('SEP', { height: 16, showDivider: false }),
      text('H2', t('Grenzhain in Zahlen', 'Grenzhain in figures', 'Grenzhain en chiffres')),
      text('DISPLAY4', t('12.480', '12,480', '12 480')),
      text('CAPTION', t('Einwohnerinnen und Einwohner', 'residents', 'habitants')),
      text('DISPLAY3', t('1264', '1264', '1264')),
      text('CAPTION', t('erstmals urkundlich erwähnt', 'first mentioned in a charter', 'première mention dans une charte')),
      text('DISPLAY2', t('42 km', '42 km', '42 km')),
      text('CAPTION', t('Radwege', 'of cycle paths', 'de pistes cyclables')),
      text('DISPLAY1', t('3 Sprachen', '3 languages', '3 langues')),
      text('CAPTION', t('in Schule und Rathaus', 'at school and at the town hall', 'à l\u2019école et à la mairie')),
      block('SEP', { height: 2, showDivider: true }),
      text('H3', t('Geschichte', 'History', 'Histoire')),
      text('BODY1', t(
        'Als Zollstation gegründet, wurde Grenzhain im Mittelalter mit dem Brückenzoll reich. Das alte Zollhaus ist heute die Stadtbibliothek.',
        'Founded as a customs post, Grenzhain grew rich on the bridge toll in the Middle Ages. The old customs house is now the town library.',
        'Fondée comme poste de douane, Grenzhain s\u2019est enrichie au Moyen Âge grâce au péage du pont. L\u2019ancienne douane abrite aujourd\u2019hui la médiathèque.')),
      text('BODY2', t(
        'Seit 1992 ist Grenzhain mit Saint-Aubert auf der anderen Flussseite verschwistert.',
        'Since 1992 Grenzhain has been twinned with Saint-Aubert across the river.',
        'Depuis 1992, Grenzhain est jumelée avec Saint-Aubert, sur l\u2019autre rive.')),
      text('Q', t(
        'Eine Brücke ist nur dann eine Brücke, wenn man sie jeden Tag überquert.',
        'A bridge is only a bridge if you cross it every day.',
        'Un pont n\u2019est un pont que si on le traverse chaque jour.')),
      text('CAPTION', t('Bürgermeisterin Helene Albrecht', 'Mayor Helene Albrecht', 'Helene Albrecht, maire')),
      text('H4', t('Partnerstädte', 'Twin towns', 'Villes jumelles')),
      text('BODY1', t('Saint-Aubert und Valdoria', 'Saint-Aubert and Valdoria', 'Saint-Aubert et Valdoria')),
      text('H5', t('Wappen', 'Coat of arms', 'Blason')),
      text('P', t('Eine silberne Brücke über blauem Wasser, darüber zwei goldene Linden.',
        'A silver bridge over blue water, with two golden lime trees above.',
        'Un pont d\u2019argent sur une eau d\u2019azur, surmonté de deux tilleuls d\u2019or.')),
      text('H6', t('Rathaus und Bürgerbüro', 'Town hall and citizens\u2019 office', 'Mairie et guichet citoyen')),
      text('TITLE', t('Rathaus Grenzhain', 'Grenzhain town hall', 'Mairie de Grenzhain')),
      text('SUBTITLE', t('Marktplatz 1, 79999 Grenzhain', 'Marktplatz 1, 79999 Grenzhain', 'Marktplatz 1, 79999 Grenzhain')),
      text('HEADLINE', t('Öffnungszeiten', 'Opening hours', 'Horaires d\u2019ouverture')),
      text('SUBHEAD', t('Ohne Termin', 'No appointment needed', 'Sans rendez-vous')),
      block('HTML', {
        value: L(t(
          '<p><b>Montag bis Freitag</b> 8–12 Uhr, <b>Donnerstag</b> auch 14–18 Uhr.</p><p>Telefon <a href="tel:+497000123450">07000 12345-0</a>, E-Mail <a href="mailto:buergerbuero@grenzhain.example">buergerbuero@grenzhain.example</a>, Formulare auf <a href="https://www.grenzhain.example/formulare">grenzhain.example</a>.</p>',
          '<p><b>Monday to Friday</b> 8 am–12 noon, <b>Thursday</b> also 2–6 pm.</p><p>Phone <a href="tel:+497000123450">+49 7000 12345-0</a>, e-mail <a href="mailto:buergerbuero@grenzhain.example">buergerbuero@grenzhain.example</a>, forms at <a href="https://www.grenzhain.example/formulare">grenzhain.example</a>.</p>',
          '<p><b>Du lundi au vendredi</b> de 8 h à 12 h, <b>le jeudi</b> aussi de 14 h à 18 h.</p><p>Téléphone <a href="tel:+497000123450">+49 7000 12345-0</a>, courriel <a href="mailto:buergerbuero@grenzhain.example">buergerbuero@grenzhain.example</a>, formulaires sur <a href="https://www.grenzhain.example/formulare">grenzhain.example</a>.</p>')),
      }),
      block('A', { href: `${WEB}/` }),
      block('A', { href: 'mailto:rathaus@grenzhain.example' }),
      block('A', { href: 'tel:+497000123450' }),
      block('SEP', { height: 24, showDivider: false }),
      text('H3', t('Grenzhain im Film', 'Grenzhain on film', 'Grenzhain en vidéo')),
      block('YOUTUBE', { value: 'https://www.youtube.com/watch?v=Gr3nzha1nTv' }),
      text('H3', t('Heute im Rathaus', 'Today at the town hall', 'Aujourd\u2019hui à la mairie')),
      block('WEBVIEW', { src: webPage(`opening-hours-${l}.html`) }),
      block('WEBVIEW2', {}),
      block('BUTTON', { actionItem: item(L(TX.gallery), action('OPEN_PAGE', fs(p.gallery)), { icon: 'images' }) }),
      block('BUTTON', { actionItem: item(L(TX.services), action('OPEN_PAGE', fs(p.services)), { icon: 'handsHelping' }) }),
    ],
  };
}

// ---------------------------------------------------------------- services: a button for every kind of action

function servicesPage(l) {
  // Most targets of the buttons come from here; the appointment and roadworks ones are addresses
  // and need rest(), the others are documents and need fs().
  const p = paths(l);
  const L = (x) => x[l];
  // Takes the untranslated triple, so texts of TX can be passed directly, as with TX.login.
  // Without an `icon` argument the item gets no icon member instead of an undefined one.
  const button = (text, act, icon) => ({ type: 'BUTTON', data: { actionItem: item(L(text), act, icon ? { icon } : {}) } });
  // Section titles within the page. They are plain blocks in the same list as the buttons, so a
  // section ends only where the next heading begins, and moving a button past a heading changes
  // its section.
  const heading = (value) => ({ type: 'H4', data: { value: L(value) } });
  // The account buttons for login, permits and logout stand here without a `showCondition`, in
  // contrast to the permits entry in the menus. The appointment button posts to an address whose
  // answer is the `appointment` dialog of postAnswers(). The last button closes the page, while
  // the one above it puts the events page in its place.
  return {
    type: 'CONTENT_PAGE',
    language: l,
    pageName: 'services',
    title: L(TX.services),
    topMenuLink: fs(p.top),
    bottomMenuLink: fs(p.bottom),
    sideMenuLink: fs(p.side),
    floatingButton: { actionItem: item(L(TX.channels), action('SHOW_CHANNELS'), { icon: 'bell' }), floatingType: 'END_FLOAT' },
    items: [
      { type: 'H1', data: { value: L(TX.services) } },
      { type: 'P', data: { value: L(t('Was Sie im Rathaus erledigen können, beginnt hier.', 'What you can do at the town hall starts here.', 'Vos démarches à la mairie commencent ici.')) } },

      heading(t('Termine', 'Appointments', 'Rendez-vous')),
      button(t('Termin im Bürgerbüro anfragen', 'Request an appointment', 'Demander un rendez-vous'), action('POST', rest(p.appointment)), 'calendarAlt'),

      heading(t('Kontakt', 'Contact', 'Contact')),
      button(t('Bürgerbüro anrufen', 'Call the citizens\u2019 office', 'Appeler le guichet citoyen'), action('LAUNCH_URL', rest('tel:+497000123450')), 'phone'),
      button(t('E-Mail an das Bürgerbüro', 'E-mail the citizens\u2019 office', 'Écrire au guichet citoyen'), action('LAUNCH_URL', rest('mailto:buergerbuero@grenzhain.example?subject=Grenzhain')), 'envelope'),
      button(t('Website der Stadt', 'The town\u2019s website', 'Site de la ville'), action('LAUNCH_URL', rest(`${WEB}/`)), 'globe'),
      button(t('Formulare im Browser', 'Forms in the browser', 'Formulaires dans le navigateur'), action('OPEN_BROWSER', rest(`${WEB}/formulare`)), 'clipboardList'),

      heading(t('Stadtplan', 'Town map', 'Plan de la ville')),
      button(t('Stadtplan ansehen', 'View the town map', 'Voir le plan'), action('OPEN_VIEWER', rest(localImage('town-map.png'))), 'mapMarkedAlt'),
      button(t('Stadtplan teilen', 'Share the town map', 'Partager le plan'), action('SHARE_IMAGE', rest(localImage('town-map.png'))), 'shareAlt'),
      button(t('Imagefilm ansehen', 'Watch the town film', 'Voir le film de la ville'), action('PLAY_YOUTUBE', rest('https://youtu.be/Gr3nzha1nTv')), 'youtube'),

      heading(t('Hinweise', 'Reminders', 'Rappels')),
      button(t('Nächste Abfuhrtermine', 'Next bin collections', 'Prochaines collectes'), action('SHOW_DIALOG', undefined, {
        title: L(t('Abfuhrtermine', 'Bin collections', 'Collectes')),
        body: L(t('Restmüll: Dienstag. Gelber Sack: Freitag. Papier: jeden zweiten Montag.', 'General waste: Tuesday. Recycling: Friday. Paper: every other Monday.', 'Ordures ménagères : mardi. Tri sélectif : vendredi. Papier : un lundi sur deux.')),
        button: L(TX.ok),
      }), 'trashAlt'),
      button(TX.channels, action('SHOW_CHANNELS'), 'bell'),
      button(t('QR-Code am Aushang scannen', 'Scan a QR code on a notice', 'Scanner le code QR d\u2019une affiche'), action('OPEN_SCANNER'), 'qrcode'),
      button(TX.roadworks, action('OPEN_PAGE', rest(p.roadworks)), 'hardHat'),

      heading(t('Bürgerkonto', 'Resident account', 'Compte habitant')),
      button(TX.login, action('LOGIN'), 'signInAlt'),
      button(TX.permits, action('OPEN_PAGE', fs(p.permits)), 'parking'),
      button(TX.logout, action('LOGOUT'), 'signOutAlt'),

      { type: 'SEP', data: { height: 16, showDivider: true } },
      button(t('Stattdessen: Veranstaltungen', 'Switch to events', 'Passer à l\u2019agenda'), action('REPLACE_PAGE', fs(p.events)), 'calendarAlt'),
      button(TX.back, action('CLOSE_SCREEN'), 'arrowLeft'),
    ],
  };
}

// ---------------------------------------------------------------- the rest of the pages

function welcomePage(l) {
  // The slides name their pictures through cardImage(), that is by the server's full address,
  // because slide images are tested for one.
  const L = (x) => x[l];
  // The button that ends the introduction. It stands on the last slide beside the channels button
  // and does the same as 'Skip' on the first: both close the screen, so either way leads out of
  // the welcome page.
  const start = item(L(t('Los geht\u2019s', 'Get started', 'C\u2019est parti')), action('CLOSE_SCREEN'), { icon: 'arrowRight' });
  // Neither plays by itself nor starts over, so the user sets the pace and the last slide is a
  // real end; the gallery has both switches the other way round. Slides carry their id as a
  // member, since `items` is an array here and not an object keyed by id. The last slide has
  // buttons but no image, so a slide cannot be assumed to have one.
  return {
    type: 'SLIDE_PAGE',
    title: L(t('Willkommen', 'Welcome', 'Bienvenue')),
    autoPlay: false,
    loop: false,
    fullScreen: true,
    items: [
      {
        id: 'hello',
        title: L(t('Willkommen in Grenzhain', 'Welcome to Grenzhain', 'Bienvenue à Grenzhain')),
        subTitle: L(t('Ihre Stadt für die Hosentasche', 'Your town in your pocket', 'Votre ville dans la poche')),
        image: cardImage('town-square.svg'),
        actionItems: [item(L(t('Überspringen', 'Skip', 'Passer')), action('CLOSE_SCREEN'))],
      },
      {
        id: 'news',
        title: L(t('Immer auf dem Laufenden', 'Always up to date', 'Toujours informé')),
        subTitle: L(t('Neuigkeiten, Termine und Baustellen', 'News, events and roadworks', 'Actualités, agenda et travaux')),
        image: cardImage('market.svg'),
      },
      {
        id: 'services',
        title: L(t('Bürgerservice', 'Citizen services', 'Services aux habitants')),
        subTitle: L(t('Termine anfragen, Formulare finden, Parkausweis verlängern', 'Request appointments, find forms, renew your parking permit', 'Prendre rendez-vous, trouver un formulaire, renouveler sa vignette')),
        image: cardImage('town-hall.svg'),
      },
      {
        id: 'start',
        title: L(t('Bleiben Sie informiert', 'Stay informed', 'Restez informé')),
        subTitle: L(t('Wählen Sie, worüber wir Sie benachrichtigen.', 'Choose what we notify you about.', 'Choisissez les sujets de vos notifications.')),
        actionItems: [item(L(TX.channels), action('SHOW_CHANNELS'), { icon: 'bell' }), start],
      },
    ],
  };
}

/**
 * Builds the picture gallery, reached from the bottom and side menus and from the about page.
 */
function galleryPage(l) {
  const L = (x) => x[l];
  // Covers slides that are just a picture with a title. The closing slide has a subtitle and
  // buttons and no picture, so it is written out in full.
  const slide = (id, file, title) => ({ id, title: L(title), image: cardImage(file) });
  // With `loop` on, the first picture follows the closing slide again, so its two buttons are the
  // way out of the show: one opens the events page, the other closes the gallery.
  return {
    type: 'SLIDE_PAGE',
    title: L(TX.gallery),
    autoPlay: true,
    loop: true,
    items: [
      slide('square', 'town-square.svg', t('Marktplatz', 'Market square', 'Place du marché')),
      slide('lake', 'lake.svg', t('Am Weiher', 'By the pond', 'Au bord de l\u2019étang')),
      slide('museum', 'museum.svg', t('Grenzlandmuseum', 'Borderland museum', 'Musée de la frontière')),
      slide('winter', 'winter.svg', t('Winter an der Brücke', 'Winter at the bridge', 'L\u2019hiver au pont')),
      {
        id: 'end',
        title: L(t('Lust auf mehr?', 'Want to see more?', 'Envie d\u2019en voir plus ?')),
        subTitle: L(t('Alle Termine im Überblick', 'All events at a glance', 'Tout l\u2019agenda en un coup d\u2019œil')),
        actionItems: [item(L(TX.events), action('OPEN_PAGE', fs(paths(l).events))), item(L(TX.back), action('CLOSE_SCREEN'))],
      },
    ],
  };
}

/**
 * Builds the residents' parking page. Its document lies under `memberPages/`, apart from the other
 * pages, and the application map marks it as needing an account; the page record itself says
 * nothing about that.
 */
function permitsPage(l) {
  const p = paths(l);
  const L = (x) => x[l];
  // The renewal button posts to the address paths() calls `permitRenewal`, and the answer is the
  // `permit` dialog in postAnswers(). The expiry date is written out per language, 31.12.2027 in
  // German and 31/12/2027 in the other two, so a new year has to be entered three times. The
  // logout button ends the page because whoever reads it is logged in.
  return {
    type: 'CONTENT_PAGE',
    language: l,
    pageName: 'permits',
    title: L(TX.permits),
    topMenuLink: fs(p.top),
    sideMenuLink: fs(p.side),
    items: [
      { type: 'H2', data: { value: L(t('Anwohnerparkausweis', 'Residents\u2019 parking permit', 'Vignette de stationnement résident')) } },
      { type: 'SUBHEAD', data: { value: L(t('Zone B · Altstadt', 'Zone B · Old town', 'Zone B · Vieille ville')) } },
      {
        type: 'HTML',
        data: {
          value: L(t(
            '<p>Gültig bis <b>31.12.2027</b>. Kennzeichen wie im Antrag angegeben.</p><p>Eine Verlängerung kostet 30 € pro Jahr.</p>',
            '<p>Valid until <b>31/12/2027</b>, for the number plate on your application.</p><p>A renewal costs €30 a year.</p>',
            '<p>Valable jusqu\u2019au <b>31/12/2027</b>, pour la plaque indiquée dans la demande.</p><p>Le renouvellement coûte 30 € par an.</p>')),
        },
      },
      {
        type: 'BUTTON',
        data: { actionItem: item(L(t('Verlängerung beantragen', 'Apply for renewal', 'Demander le renouvellement')), action('POST', rest(p.permitRenewal)), { icon: 'idCard' }) },
      },
      { type: 'SEP', data: { height: 16, showDivider: true } },
      { type: 'BUTTON', data: { actionItem: item(L(TX.logout), action('LOGOUT'), { icon: 'signOutAlt' }) } },
    ],
  };
}

/**
 * Builds the page that each language's `errorPageLink` in the configuration names.
 */
function errorPage(l) {
  const p = paths(l);
  const L = (x) => x[l];
  // Has no menu links, so its one button has to lead on. REPLACE_PAGE puts the home page in this
  // page's place, so that the error page is not kept underneath it.
  return {
    type: 'CONTENT_PAGE',
    language: l,
    pageName: 'error',
    title: L(t('Nicht gefunden', 'Not found', 'Introuvable')),
    items: [
      { type: 'H3', data: { value: L(t('Diese Seite gibt es nicht (mehr).', 'This page does not exist (any more).', 'Cette page n\u2019existe pas (ou plus).')) } },
      { type: 'BUTTON', data: { actionItem: item(L(TX.start), action('REPLACE_PAGE', fs(p.home)), { icon: 'home' }) } },
    ],
  };
}

/** A page the local server serves: a REST record carries its id and its items itself. */
function roadworksPage(l) {
  // This page is itself reached by address, yet the menus it links are documents, so fs() is still
  // the right helper for them.
  const p = paths(l);
  const L = (x) => x[l];
  // Rows of id, order, title and subtitle. There is no icon column as the rows share one icon,
  // which is added when they are turned into items.
  const works = [
    ['bridge', 10, t('Brückenstraße: Fahrbahnsanierung', 'Brückenstraße: road resurfacing', 'Brückenstraße : réfection de la chaussée'), t('bis 30. Mai, halbseitig gesperrt', 'until 30 May, one lane closed', 'jusqu\u2019au 30 mai, une voie fermée')],
    ['station', 20, t('Bahnhofsplatz: neue Bushaltestelle', 'Station square: new bus stop', 'Place de la gare : nouvel arrêt de bus'), t('Umleitung über die Lindenallee', 'diversion via Lindenallee', 'déviation par la Lindenallee')],
    ['school', 30, t('Schulweg: Glasfaserausbau', 'Schulweg: fibre broadband works', 'Schulweg : pose de la fibre'), t('Gehweg gesperrt, 8–16 Uhr', 'pavement closed, 8 am–4 pm', 'trottoir fermé, 8 h–16 h')],
    ['market', 40, t('Marktplatz: Brunnenreinigung', 'Market square: fountain cleaning', 'Place du marché : nettoyage de la fontaine'), t('nur Montag', 'Monday only', 'lundi seulement')],
    ['forest', 50, t('Waldweg: Baumfällarbeiten', 'Forest path: tree felling', 'Chemin forestier : abattage'), t('Weg bis Freitag gesperrt', 'path closed until Friday', 'chemin fermé jusqu\u2019à vendredi')],
    ['bypass', 60, t('Umgehungsstraße: Markierung', 'Bypass: new road markings', 'Rocade : marquage au sol'), t('nachts, 22–5 Uhr', 'at night, 10 pm–5 am', 'la nuit, de 22 h à 5 h')],
  ];
  // Unlike the home and events pages, where the items go into a second file, page and rows are one
  // record here. The tuples become an object keyed by id, so the first gives `bridge: { order: 10,
  // id: 'bridge', ... }`. The page's `id` is equal to the file's name, `roadworks_de` for German.
  // Both slide lists are present, the left one empty. Tapping a row shows the same message for
  // whichever row it is, as the action carries its own text.
  return {
    type: 'LIST_PAGE',
    id: `roadworks_${l}`,
    language: l,
    pageName: 'roadworks',
    title: L(TX.roadworks),
    showSearchBar: true,
    topMenuLink: fs(p.top),
    sideMenuLink: fs(p.side),
    tapAction: action('SHOW_MESSAGE', undefined, {
      body: L(t('Aktuelle Verkehrsmeldungen auch im Kanal \u201eBaustellen und Verkehr\u201c.', 'Live traffic news in the \u201cRoadworks and traffic\u201d channel.', 'Infos trafic en direct dans la chaîne \u00ab Travaux et circulation \u00bb.')),
      button: L(TX.ok),
    }),
    slideLeftActionItems: [],
    slideRightActionItems: [item(L(t('Im Stadtplan', 'On the map', 'Sur le plan')), action('OPEN_VIEWER', rest(localImage('town-map.png'))), { icon: 'mapMarkedAlt' })],
    items: Object.fromEntries(
      works.map(([id, order, title, subTitle]) => [id, { order, id, icon: 'hardHat', title: L(title), subTitle: L(subTitle) }]),
    ),
  };
}

// ---------------------------------------------------------------- backend post answers (each is an action)

function postAnswers(l) {
  // These texts are translated inside the `dialog` helper, so the calls below pass t() triples.
  const L = (x) => x[l];
  // Makes a complete action with title, body and an OK button. The link is passed as undefined and
  // thus left out, since a dialog leads nowhere.
  const dialog = (title, body) => action('SHOW_DIALOG', undefined, { title: L(title), body: L(body), button: L(TX.ok) });
  // The keys become file names under `post/` and have to be the last segment of the matching
  // address in paths(). They follow the address, not the name of the member: `permitRenewal` ends
  // in `permit_de`, so its answer is `permit_de` as well. Each answer belongs to one sender: the
  // services page, the events page's floating button and the permits page.
  return {
    [`appointment_${l}`]: dialog(
      t('Anfrage erhalten', 'Request received', 'Demande reçue'),
      t('Das Bürgerbüro meldet sich innerhalb von zwei Werktagen bei Ihnen.', 'The citizens\u2019 office will get back to you within two working days.', 'Le guichet citoyen vous répondra sous deux jours ouvrés.'),
    ),
    [`report_${l}`]: dialog(
      t('Danke!', 'Thank you!', 'Merci !'),
      t('Das Kulturamt prüft Ihre Meldung und nimmt sie in den Kalender auf.', 'The culture office will check your event and add it to the calendar.', 'Le service culturel vérifiera votre événement et l\u2019ajoutera à l\u2019agenda.'),
    ),
    [`permit_${l}`]: dialog(
      t('Verlängerung beantragt', 'Renewal requested', 'Renouvellement demandé'),
      t('Der neue Ausweis kommt per Post.', 'Your new permit will come by post.', 'La nouvelle vignette vous sera envoyée par la poste.'),
    ),
  };
}

// ---------------------------------------------------------------- application maps

/** Each language's catalogue: what is cached how, at which version, and what needs an account. */
function appMap(l) {
  // The map's keys are paths from here, so a record and its entry cannot drift apart in name. The
  // theme is listed in each language's map with the same version, because the maps all come from
  // this one function.
  const p = paths(l);
  // Keeps the table below to one line per record; `extra` is for members that only some entries
  // have, such as the account requirement of the permits page.
  const entry = (cachingStrategy, type, version, name, extra = {}) => ({ cachingStrategy, type, version, name, ...extra });
  // After changing what a record contains, raise its version here, since a cached copy is replaced
  // only when it counts as outdated. `type` repeats the record's own type and has to agree with
  // it, for example LIST_PAGE for the events. The roadworks page and the post answers have no
  // entry, as they are reached by address and not by document path. Nor do the two `items`
  // collections, which belong to the home and events pages.
  return {
    type: 'APP_MAP',
    items: {
      // Frame and start: fetched as soon as a newer version is announced.
      [p.theme]: entry('ALWAYS', 'THEME', 3, 'grenzhain'),
      [p.top]: entry('ALWAYS', 'TOP_MENU', 1, 'top'),
      [p.bottom]: entry('ALWAYS', 'BOTTOM_MENU', 2, 'bottom'),
      [p.side]: entry('ALWAYS', 'SIDE_MENU', 2, 'side'),
      [p.welcome]: entry('ALWAYS', 'SLIDE_PAGE', 1, 'welcome'),
      [p.home]: entry('ALWAYS', 'CARD_PAGE', 3, 'home'),
      // Fetched when opened and outdated.
      [p.article]: entry('ON_OPEN', 'CONTENT_PAGE', 1, 'article'),
      [p.events]: entry('ON_OPEN', 'LIST_PAGE', 2, 'events'),
      [p.event]: entry('ON_OPEN', 'CONTENT_PAGE', 1, 'event'),
      [p.about]: entry('ON_OPEN', 'CONTENT_PAGE', 4, 'about'),
      [p.services]: entry('ON_OPEN', 'CONTENT_PAGE', 2, 'services'),
      [p.gallery]: entry('ON_OPEN', 'SLIDE_PAGE', 1, 'gallery'),
      [p.error]: entry('ON_OPEN', 'CONTENT_PAGE', 1, 'error'),
      // A resident's own page: never kept on the device, and only for a verified account.
      [p.permits]: entry('NEVER', 'CONTENT_PAGE', 1, 'permits', { isAuthenticationRequired: true }),
    },
  };
}

// ---------------------------------------------------------------- all files

/** Every demo file: path relative to demo/ → JSON value. */
export function demoFiles() {
  // A Map keeps the order in which files are added, so the files are written in the same order on
  // each run. A path set twice would keep only the later value.
  const files = new Map();
  // Turns a document path into its file, `pages/home_de` into `firestore/pages/home_de.json`. The
  // path is the one the links use, which is how a link and its document stay together.
  const doc = (p, value) => files.set(`firestore/${p}.json`, value);
  // The configuration and the theme do not depend on the language, so they are added once, ahead
  // of the loop.
  doc('appConfigs/main', appConfig());
  doc('themes/grenzhain', theme());
  // Adds 20 files per language: 16 under `firestore/`, counting the two `items` collections, one
  // under `rest/` and three under `post/`. A new page needs a path in paths(), a line here and an
  // entry in appMap().
  for (const l of LANGUAGES) {
    const p = paths(l);
    doc(p.appMap, appMap(l));
    // menus() already returns its menus keyed by document path, so a menu added there is written
    // without a change here.
    for (const [menuPath, menu] of Object.entries(menus(l))) doc(menuPath, menu);
    doc(p.welcome, welcomePage(l));
    // Kept in a variable because the result is split over two files; eventsPage() is treated
    // likewise below.
    const home = homePage(l);
    doc(p.home, home.page);
    // Gives `firestore/pages/home_de/items.json`, so a folder with the page's name lies next to
    // `home_de.json`. The path passed here ends in `items` so that the whole collection forms one
    // file.
    doc(`${p.home}/items`, home.items);
    doc(p.article, articlePage(l));
    const events = eventsPage(l);
    doc(p.events, events.page);
    doc(`${p.events}/items`, events.items);
    doc(p.event, eventPage(l));
    doc(p.about, aboutPage(l));
    doc(p.services, servicesPage(l));
    doc(p.gallery, galleryPage(l));
    doc(p.error, errorPage(l));
    doc(p.permits, permitsPage(l));
    // Set directly, as `doc` would put the path under `firestore/`. The file name has to equal the
    // end of the `roadworks` address in paths().
    files.set(`rest/roadworks_${l}.json`, roadworksPage(l));
    for (const [name, answer] of Object.entries(postAnswers(l))) files.set(`post/${name}.json`, answer);
  }
  // With three languages this comes to 2 + 3 × 20 = 62 files.
  return files;
}

/**
 * Fixes the exact text of a file: two spaces of indentation and a final newline. Members appear in
 * the order in which the builders add them, so reordering them in the code changes the files even
 * though the data is the same. Use this function for comparing as well as for writing, or equal
 * data may look different.
 */
export const fileText = (value) => JSON.stringify(value, null, 2) + '\n';

/** The demo's files as they lie in `dir`: relative path → text. */
export function readDemoDir(dir) {
  // The values are full paths and not contents, so the caller reads the files itself. The keys
  // have the same form as those of demoFiles(), which allows the two maps to be compared key by
  // key.
  const found = new Map();
  // Goes down through the folders without a fixed depth, which the collections need: `items.json`
  // lies one level deeper than the documents. Files with another extension are passed over.
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.json')) found.set(path.relative(dir, full).split(path.sep).join('/'), full);
    }
  };
  // The same three folders that writeDemo() rewrites. Anything else in `dir` is neither reported
  // here nor removed there.
  for (const sub of ['firestore', 'rest', 'post']) {
    try {
      walk(path.join(dir, sub));
    } catch (error) {
      // A folder that does not exist counts as empty, so an incomplete demo yields fewer entries
      // instead of an exception. Other failures, such as a missing permission, are passed on, as
      // they would otherwise look like missing files.
      if (error.code !== 'ENOENT') throw error;
    }
  }
  // Follows the order in which the directories list their entries, not that of demoFiles(), so
  // compare by key or sort first.
  return found;
}

/** Rewrites demo/firestore, demo/rest and demo/post from `demoFiles()`. */
export function writeDemo(dir) {
  // The folders are removed and not just written over, so that the file of a page that has since
  // been renamed or dropped does not stay behind. `force` lets this pass when a folder is not
  // there yet, as on a first run. Edits made by hand in these folders are lost.
  for (const sub of ['firestore', 'rest', 'post']) rmSync(path.join(dir, sub), { recursive: true, force: true });
  const files = demoFiles();
  for (const [rel, value] of files) {
    // The keys use forward slashes on any system; splitting them lets path.join put in the
    // separator of the one it runs on.
    const full = path.join(dir, ...rel.split('/'));
    // Each file's folder is made just before the file, since the removal above took the whole tree
    // away. With `recursive` a folder that already exists is no error, which matters from the
    // second file in a folder on.
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, fileText(value));
  }
  // The number of files written, 62 for the three languages, which the command line run prints.
  return files.size;
}

// Writes only when the module is started as a script, so that importing it for `demoFiles` or
// `readDemoDir` leaves the disk untouched. The first check is needed because argv[1] can be
// undefined, for instance under `node -e`, and path.resolve would throw on it.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Worked out from the script's own place and not from the working directory, so the command
  // writes to the same `demo` folder next to `scripts` wherever it is started.
  const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'demo');
  console.log(`wrote ${writeDemo(dir)} demo files under ${dir}`);
}

// The icons that the shell itself draws, in the first bundle, so they show before the whole set has loaded.
import { faStackOverflow } from '@fortawesome/free-brands-svg-icons/faStackOverflow';
import { faYoutube } from '@fortawesome/free-brands-svg-icons/faYoutube';
import { faClock } from '@fortawesome/free-regular-svg-icons/faClock';
import { faEye } from '@fortawesome/free-regular-svg-icons/faEye';
import { faEyeSlash } from '@fortawesome/free-regular-svg-icons/faEyeSlash';
import { faImage } from '@fortawesome/free-regular-svg-icons/faImage';
import { faAngleDown } from '@fortawesome/free-solid-svg-icons/faAngleDown';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faEllipsisH } from '@fortawesome/free-solid-svg-icons/faEllipsisH';
import { faEllipsisV } from '@fortawesome/free-solid-svg-icons/faEllipsisV';
import { faExclamation } from '@fortawesome/free-solid-svg-icons/faExclamation';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faInfo } from '@fortawesome/free-solid-svg-icons/faInfo';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faNetworkWired } from '@fortawesome/free-solid-svg-icons/faNetworkWired';
import { faQuoteLeft } from '@fortawesome/free-solid-svg-icons/faQuoteLeft';
import { faUpload } from '@fortawesome/free-solid-svg-icons/faUpload';
import { faUserLock } from '@fortawesome/free-solid-svg-icons/faUserLock';
import { faUserTimes } from '@fortawesome/free-solid-svg-icons/faUserTimes';
import { buildIconTable, type PackageIcon } from './icon-data';

/**
 * Only narrows the static type; the icon object passes through unconverted. The list an icon is
 * mapped in decides its style, because buildIconTable sees just these lists and not the whole
 * sets. An icon that also has a regular form must therefore stand in the regular list: faClock
 * there gives "clock" the regular glyph, as in the full table, whereas in the solid list alone it
 * would give "clock" the solid one. Twins not listed here have no entry, so "solidClock" is absent
 * until the full table has loaded. A new icon needs its import and its place in the matching list.
 */
const p = (icon: object) => icon as PackageIcon;

/** Entries of the icon table, the same as the full table's under the same keys. */
export const coreIcons = buildIconTable(
  [faAngleDown, faArrowLeft, faBars, faCheck, faEllipsisH, faEllipsisV, faExclamation, faGlobe, faInfo, faLock, faNetworkWired, faQuoteLeft, faUpload, faUserLock, faUserTimes].map(p),
  [faClock, faEye, faEyeSlash, faImage].map(p),
  [faStackOverflow, faYoutube].map(p),
);

// The whole icon set (about 1 MB of outlines): loaded on demand, in its own chunk.
import { fab } from '@fortawesome/free-brands-svg-icons';
import { far } from '@fortawesome/free-regular-svg-icons';
import { fas } from '@fortawesome/free-solid-svg-icons';
import { buildIconTable, type PackageIcon } from './icon-data';

const icons = (pack: object) => Object.values(pack) as PackageIcon[];

export const iconTable = buildIconTable(icons(fas), icons(far), icons(fab));

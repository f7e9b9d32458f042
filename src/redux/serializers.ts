// The registry of every kind: the content records (registered by their own registry module) and the state's
// records, for callers that read or write any of them by name.
import '../data/models/serializers';
import './app/app-state';
import './appMap/app-map-state';
import './menus/menu-states';
import './pages/page-states';

export { serializers } from '../data/models/serializers';

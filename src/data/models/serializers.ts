// Importing this module registers every record and enumeration of the remote configuration and the user with the
// one registry, so a reader never meets a class that its module has not loaded yet. The state's records are
// registered above, by `src/redux/serializers.ts`.
import './action-entities';
import './app-config-entity';
import './app-map-entity';
import './auth-provider-entities';
import './card-page-entity';
import './content-page-entity';
import './enums';
import './floating-button-entity';
import './language-config-entity';
import './list-page-entity';
import './login-state-entity';
import './menu-entities';
import './slide-page-entity';
import './style-entity';
import './theme-entity';
import './user-entities';

export { serializers } from './value';

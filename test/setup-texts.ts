// Every unit and integration test starts with the bundled English texts in force, as the app does before its
// language is chosen on an English device.
import { beforeEach } from 'vitest';
import { installTextsOf } from '../src/common/lang/localizations.fixture';

beforeEach(() => {
  installTextsOf('en');
});

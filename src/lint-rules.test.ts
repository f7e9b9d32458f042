/*
 * Runs the project's own ESLint configuration over short snippets and checks which imports between
 * layers it forbids. Each case pairs a snippet with a file path, and the path decides which part
 * of the configuration applies. `failures` gives the ids of the rules that reported something, and
 * the test asks only whether the import rule is among them, so other reports do not matter.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by all cases, so the configuration is loaded once. It is looked up from the working
 * directory, which means the tests must be started in the project's root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The rule ids that fail when `code` stands in the file `filePath`. */
async function failures(filePath: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at `filePath`; no such file has to exist. One text gives one
  // result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // `ruleId` is null for a message that no rule raised, such as a syntax error; its text then
  // takes the place of the id.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const RULE = '@typescript-eslint/no-restricted-imports';

describe('the import rule', () => {
  it.each([
    ['a record loads the state', 'src/data/models/x.ts', "import { RunAction } from '../../redux/main/main-actions';\nvoid RunAction;", true],
    ['a record loads a screen', 'src/data/models/x.ts', "import { Root } from '../../ui/app/root';\nvoid Root;", true],
    ['the value runtime loads the state', 'src/data/models/value/x.ts', "import * as s from '../../../redux/actions';\nvoid s;", true],
    ['the file layer loads the state', 'src/data/x.ts', "import { a } from '../redux/store';\nvoid a;", true],
    ['a common module loads a screen', 'src/common/app/x.ts', "import { a } from '../../ui/app/a';\nvoid a;", true],
    ['a common view helper loads the state', 'src/common/ui/icons/x.ts', "import { a } from '../../../redux/hooks';\nvoid a;", true],
    ['a record names a state type only', 'src/data/models/x.ts', "import type { RunAction } from '../../redux/main/main-actions';\nexport type A = RunAction;", false],
    ['a common module loads the common view kit', 'src/common/app/x.ts', "import { a } from '../ui/theme/color';\nvoid a;", false],
    ['the state loads a record', 'src/redux/x.ts', "import { a } from '../data/models/enums';\nvoid a;", false],
    ['a screen loads the state', 'src/ui/app/x.tsx', "import { a } from '../../redux/hooks';\nvoid a;", false],
    ['a screen loads a handler module of the engine', 'src/ui/app/x.tsx', "import { a } from '../../redux/main/scanner-handler';\nvoid a;", true],
    ['a page screen loads a handler group of the engine', 'src/ui/pages/card/x.tsx', "import { a } from '../../../redux/main/page-handlers';\nvoid a;", true],
    ['a screen loads the engine table', 'src/ui/app/x.tsx', "import { a } from '../../redux/main/middleware';\nvoid a;", true],
    ['a screen loads the engine actions', 'src/ui/app/x.tsx', "import { a } from '../../redux/main/main-actions';\nvoid a;", false],
    ['a screen loads a native plugin beside a handler rule', 'src/ui/pages/x.tsx', "import { Share } from '@capacitor/share';\nvoid Share;", true],
    ['the state loads the document SDK', 'src/redux/x.ts', "import { doc } from 'firebase/firestore';\nvoid doc;", true],
    ['a screen loads a native plugin', 'src/ui/app/x.tsx', "import { Share } from '@capacitor/share';\nvoid Share;", true],
    ['a record loads the messaging plugin', 'src/data/x.ts', "import { FirebaseMessaging } from '@capacitor-firebase/messaging';\nvoid FirebaseMessaging;", true],
    ['a screen loads the app SDK', 'src/ui/app/x.tsx', "import { getApp } from 'firebase';\nvoid getApp;", true],
    ['a screen loads the document SDK', 'src/ui/app/x.tsx', "import type { Firestore } from 'firebase/firestore';\nexport type A = Firestore;", true],
    ['a screen names the platform module of the cloud app', 'src/ui/app/x.tsx', "import type { Firestore } from '../../platform/firebase';\nexport type A = Firestore;", false],
    ['the state loads the platform module of the cloud app', 'src/redux/x.ts', "import { firebaseServices } from '../platform/firebase';\nvoid firebaseServices;", false],
    ['a screen loads a module named like a plugin', 'src/ui/app/x.tsx', "import { a } from './capacitor/share';\nvoid a;", false],
    ['the platform layer loads the SDK', 'src/platform/x.ts', "import { doc } from 'firebase/firestore';\nvoid doc;", false],
    ['the entry point loads Capacitor', 'src/main.tsx', "import { Capacitor } from '@capacitor/core';\nvoid Capacitor;", false],
  ])('%s (%s)', async (_what, filePath, code, fails) => {
    expect((await failures(filePath, code)).includes(RULE)).toBe(fails);
  });
});

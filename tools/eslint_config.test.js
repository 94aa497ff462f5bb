// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * The rules that fail `code` as if it stood at `filePath`.
 * @param {string} filePath
 * @param {string} code
 */
async function failedRules(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return [...new Set(result?.messages.map((m) => m.ruleId ?? m.message))];
}

describe('the lint set-up', { timeout: 30_000 }, () => {
  it.each([
    [
      'a widget',
      'src/widgets/probe.tsx',
      "import { LocalAds } from '../services/local/local_ads';",
    ],
    [
      'a widget',
      'src/widgets/probe.tsx',
      "import { createLocalServices } from '../services/local';",
    ],
    ['a widget', 'src/widgets/probe.tsx', "import { App } from '@capacitor/app';"],
    ['a widget', 'src/widgets/probe.tsx', "import { AdMob } from '@capacitor-community/admob';"],
    ['a widget', 'src/widgets/probe.tsx', "import { Home } from '../screens/home';"],
    ['a screen', 'src/screens/probe.tsx', "import { getAuth } from 'firebase/auth';"],
    ['a widget', 'src/widgets/probe.tsx', "import { memo } from 'preact/compat';"],
    ['the toolkit', 'src/toolkit/probe.ts', "import { flushSync } from 'preact/compat';"],
    ['the toolkit', 'src/toolkit/probe.ts', "import { Game } from '../states/game';"],
    [
      'the toolkit',
      'src/toolkit/material/probe.ts',
      "import { BarAction } from '../../widgets/bar_action';",
    ],
    ['the toolkit', 'src/toolkit/probe.ts', "import { Home } from '../screens/home';"],
  ])('fails %s at %s that writes %s', async (_, filePath, line) => {
    expect(
      await failedRules(filePath, `${line}\nexport const probe = [${importedName(line)}];\n`),
    ).toEqual(['no-restricted-imports']);
  });

  it('fails an import that closes a loop', async () => {
    // The notifier imports the failures module; here the failures module imports it back.
    const code =
      "import { ChangeNotifier } from './notifier';\nexport const probe = [ChangeNotifier];\n";
    expect(await failedRules('src/toolkit/failures.ts', code)).toEqual(['import-x/no-cycle']);
  });

  it.each([
    [
      'a widget reading the service set',
      'src/widgets/probe.tsx',
      "import { useServices } from '../services/context';",
    ],
    [
      'a widget test building its fakes',
      'src/widgets/probe.test.tsx',
      "import { createLocalServices } from '../services/local';",
    ],
    [
      'an Android adapter using its plugin',
      'src/services/android/probe.ts',
      "import { App } from '@capacitor/app';",
    ],
    [
      'a screen using a widget',
      'src/screens/probe.tsx',
      "import { BarAction } from '../widgets/bar_action';",
    ],
  ])('lets %s pass', async (_, filePath, line) => {
    expect(
      await failedRules(filePath, `${line}\nexport const probe = [${importedName(line)}];\n`),
    ).toEqual([]);
  });
});

/** @param {string} line */
function importedName(line) {
  return /import \{ (\w+) \}/.exec(line)?.[1] ?? 'undefined';
}

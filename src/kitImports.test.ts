// The web build's rewrite of UI kit imports: each named import must reach the module that
// defines it, in the form that module exports it, or the screen gets undefined for a component.
import { transformSync } from '@babel/core';
// The Babel plugin lies beside src/, outside the alias.
// eslint-disable-next-line no-restricted-imports
import kitImports from '../babel/kitImports';

/**
 * Runs only the plugin under test: both config switches are off, so no project preset can change
 * the result. TypeScript and JSX are parsed but not stripped, which is why an `import type` line
 * can still be seen in the output.
 */
function rewrite(source: string): string {
  const out = transformSync(source, {
    filename: 'screen.tsx',
    babelrc: false,
    configFile: false,
    plugins: [kitImports],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  // A transform without a result gives empty text, which fails the comparisons below instead of
  // throwing here.
  return out?.code ?? '';
}

const KIT = 'react-native-paper/lib/module';

describe('UI kit imports on the web', () => {
  it.each([
    ['a default-exported component', "import { Button } from 'react-native-paper';", `import Button from "${KIT}/components/Button/Button";`],
    ['a renamed default export', "import { PaperProvider as Root } from 'react-native-paper';", `import Root from "${KIT}/core/PaperProvider";`],
    ['a named export', "import { useTheme } from 'react-native-paper';", `import { useTheme } from "${KIT}/core/theming";`],
    ['a name re-exported with export *', "import { MD3DarkTheme } from 'react-native-paper';", `import { MD3DarkTheme } from "${KIT}/styles/themes/v3/DarkTheme";`],
    ['a namespace the entry re-exports', "import { List } from 'react-native-paper';", `import * as List from "${KIT}/components/List/List";`],
    ['a type-only import', "import type { MD3Theme } from 'react-native-paper';", "import type { MD3Theme } from 'react-native-paper';"],
  ])('%s', (_, source, expected) => {
    // The comparison is exact, so a leftover import of the entry beside the rewritten line fails
    // too.
    expect(rewrite(source)).toBe(expected);
  });

  it('keeps type-only and unknown names on the entry beside the rewritten ones', () => {
    // Names that stay are kept in one import of the entry, which comes first; each rewritten name
    // follows in a statement of its own.
    expect(rewrite("import { Button, type MD3Theme, NotInTheKit } from 'react-native-paper';").split('\n')).toEqual([
      "import { type MD3Theme, NotInTheKit } from 'react-native-paper';",
      `import Button from "${KIT}/components/Button/Button";`,
    ]);
  });

  it('every rewritten import finds its binding in the module it names', () => {
    const code = rewrite("import { Button, IconButton, ActivityIndicator, Appbar, Dialog, Portal, Snackbar, TextInput, MD3DarkTheme } from 'react-native-paper';");
    // Group 2 holds a braced name, group 3 a default one and group 4 the module path. Namespace
    // and renamed imports do not match this pattern.
    const imports = [...code.matchAll(/^import (\{ (\w+) \}|(\w+)) from "([^"]+)";$/gm)];
    // Nine names go in, so nine matches must come out; without this count the loop would silently
    // pass over an import of another form.
    expect(imports).toHaveLength(9);
    for (const [, , named, , modulePath = ''] of imports) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require(modulePath) as Record<string, unknown>;
      // A default import leaves `named` undefined, so Button is looked up as "default" and
      // MD3DarkTheme under its own name. The path stands on both sides only so that a failure
      // shows the module; `expect.anything()` refuses null and undefined.
      expect([modulePath, loaded[named ?? 'default']]).toEqual([modulePath, expect.anything()]);
    }
  });
});

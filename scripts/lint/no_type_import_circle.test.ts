/*
 * Runs the lint rule over small sets of source files written to a real temporary folder, because
 * the rule resolves imports and reads the imported files from disk. Each table row gives the
 * files, the one to lint and the exact messages expected. The helper writes the files first and
 * lints second, inside a folder made afresh for each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as tsParser from '@typescript-eslint/parser';
import { Linter } from 'eslint';

import noTypeImportCircle from './no_type_import_circle';

/**
 * A new folder per test also keeps the rule's import cache, keyed by absolute path for the whole
 * module, from answering with another case's files.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-circle-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Writes the files, then lints `name` among them with the rule alone. */
function circlesIn(files: Record<string, string>, name: string): string[] {
  for (const [file, text] of Object.entries(files)) {
    // Makes folders such as routes/ for 'routes/login.ts'; recursive also accepts one that an
    // earlier file already created.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  const config = {
    files: ['**/*.ts'],
    languageOptions: { parser: tsParser },
    plugins: { house: { rules: { 'no-type-import-circle': noTypeImportCircle } } },
    rules: { 'house/no-type-import-circle': 'error' as const },
  };
  // The files pattern is matched relative to cwd, so the linted path has to lie under it for the
  // rule to apply.
  const linter = new Linter({ configType: 'flat', cwd: dir });
  return linter.verify(files[name], [config], path.join(dir, name)).map((message) => message.message);
}

// Trails are relative to the linted file's folder: from routes/login.ts, server.ts shows as
// ../server.ts and routes/index.ts as plain index.ts.
test.each<[string, Record<string, string>, string, string[]]>([
  [
    'a type import whose file imports this one back',
    { 'view.ts': "import type { Options } from './toast';\nexport const a = 1;", 'toast.ts': "import { a } from './view';\nexport interface Options { a: typeof a }" },
    'view.ts',
    ['Import circle through a type import: view.ts -> toast.ts -> view.ts'],
  ],
  [
    'a circle over three files in two folders, with a lazy import on the way',
    {
      'routes/login.ts': "import type { Context } from '../server';\nexport const login = (c: Context) => c;",
      'server.ts': "export interface Context { port: number }\nexport const load = () => import('./routes/index');",
      'routes/index.ts': "export { login } from './login';",
    },
    'routes/login.ts',
    ['Import circle through a type import: login.ts -> ../server.ts -> index.ts -> login.ts'],
  ],
  [
    'a type re-export whose file imports this one back',
    { 'index.ts': "export type * from './types';\nexport const b = 1;", 'types.ts': "import { b } from './index';\nexport type B = typeof b;" },
    'index.ts',
    ['Import circle through a type import: index.ts -> types.ts -> index.ts'],
  ],
  [
    'a type import from a file that imports nothing back',
    { 'view.ts': "import type { Options } from './types';\nexport const a = 1;", 'types.ts': 'export interface Options { a: number }' },
    'view.ts',
    [],
  ],
  [
    'a value import in a circle, which is import/no-cycle\'s to report',
    { 'a.ts': "import { b } from './b';\nexport const a = b;", 'b.ts': "import { a } from './a';\nexport const b = () => a;" },
    'a.ts',
    [],
  ],
])('%s', (_name, files, name, expected) => {
  // Parse errors come back as messages too, so an empty list also proves that the source parsed.
  expect(circlesIn(files, name)).toEqual(expected);
});

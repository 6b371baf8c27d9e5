// An import circle that runs through a type-only import. import/no-cycle passes over type
// imports, yet a circle through one still means that a shared type sits in the wrong file.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

// Metro takes a file's platform twin (x.web.ts, x.native.ts) where there is one: each counts.
const RESOLUTIONS = [[''], ['.web', ''], ['.native', '']].map((moduleSuffixes) => ({
  module: ts.ModuleKind.Preserve,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  customConditions: ['react-native'],
  allowJs: true,
  jsx: ts.JsxEmit.ReactJSX,
  moduleSuffixes,
}));
const SOURCE = /\.(ts|tsx|js|jsx)$/;

/** The project's own files that `specifier` names from `fromFile`, on every target. */
function resolve(specifier, fromFile) {
  const found = new Set();
  for (const options of RESOLUTIONS) {
    const resolved = ts.resolveModuleName(specifier, fromFile, options, ts.sys).resolvedModule;
    const file = resolved?.resolvedFileName;
    if (!file || resolved.isExternalLibraryImport || file.endsWith('.d.ts') || !SOURCE.test(file)) continue;
    if (file.split(/[\\/]/).includes('node_modules')) continue;
    found.add(path.resolve(file));
  }
  return [...found];
}

// Every import of a file, type imports and lazy imports included; read again once it changes.
const imports = new Map();
function importsOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = imports.get(file);
  if (known?.mtime === mtime) return known.targets;
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const targets = [...new Set(importedFiles.flatMap((ref) => resolve(ref.fileName, file)))];
  imports.set(file, { mtime, targets });
  return targets;
}

/** The shortest chain of imports from `start` to `goal`, or null. */
function chain(start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const trail = [];
      for (let step = file; step !== null; step = cameFrom.get(step)) trail.unshift(step);
      return trail;
    }
    for (const next of importsOf(file)) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return null;
}

const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((specifier) => specifier.importKind === 'type' || specifier.exportKind === 'type'));

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids an import circle that runs through a type-only import.' },
    schema: [],
    messages: { circle: 'Import circle through a type import: {{trail}}' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const shown = (other) => path.relative(path.dirname(file), other).split(path.sep).join('/');
    const check = (node) => {
      if (!node.source || !typeOnly(node)) return;
      for (const target of resolve(node.source.value, file)) {
        const trail = chain(target, file);
        if (!trail) continue;
        context.report({ node, messageId: 'circle', data: { trail: [file, ...trail].map(shown).join(' -> ') } });
        return;
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

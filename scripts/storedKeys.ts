import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** The texts of the keys the app stores under, and of the parts its derived keys are made of. */
export const STORED_KEYS = [
  'bucketlist',
  'countrylist',
  'placedetails',
  'countryMarks',
  'restoreCopies',
  'restoreCopyMade',
  'lastBackupAt',
  'backupReminderDismissedAt',
  'appLanguage',
] as const;
const KEY_PARTS = ['before-restore', 'CapacitorStorage'];

/** The store's own calls: reading and writing a stored text, opening the store. */
const STORE_CALLS = new Set(['readText', 'writeText', 'writeInOrder', 'openStore']);
/** The Preferences plugin's calls, through the native layer. */
const PREFERENCES_CALLS = new Set(['prefsGet', 'prefsSet', 'prefsKeys', 'prefsRemove']);
/** Modules that read or write stored texts themselves. */
const STORE_MODULES = /(^|\/)(preferencesStore|storedKey)$/;

export interface Finding {
  file: string;
  line: number;
  what: string;
}

function isKeyText(text: string): boolean {
  return (
    STORED_KEYS.some((key) => text === key || text.startsWith(`${key}.`)) ||
    KEY_PARTS.some((part) => text.includes(part))
  );
}

/** Names the file declares itself (a function of its own called `readText` is not the store's). */
function declaredNames(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (
      (ts.isFunctionDeclaration(node) || ts.isVariableDeclaration(node)) &&
      node.name &&
      ts.isIdentifier(node.name)
    ) {
      names.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Where a module's text names a stored key or reaches the stored texts itself. */
export function findingsIn(file: string, text: string): Finding[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const own = declaredNames(source);
  const found: Finding[] = [];
  const add = (node: ts.Node, what: string) =>
    found.push({
      file,
      line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
      what,
    });
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      const from = node.moduleSpecifier;
      if (from && ts.isStringLiteral(from) && STORE_MODULES.test(from.text)) {
        add(node, `imports ${from.text}`);
      }
      return;
    }
    // A member's name in a type (`Lists['bucketlist']`) names no stored key.
    if (ts.isLiteralTypeNode(node)) return;
    if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)) &&
      isKeyText(node.text)
    ) {
      add(node, `the key text ${JSON.stringify(node.text)}`);
    }
    if (ts.isIdentifier(node) && node.text === 'localStorage') add(node, 'localStorage');
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (ts.isPropertyAccessExpression(callee)) {
        const name = callee.name.text;
        if (STORE_CALLS.has(name) || PREFERENCES_CALLS.has(name)) add(node, `a call of ${name}`);
      } else if (ts.isIdentifier(callee) && STORE_CALLS.has(callee.text) && !own.has(callee.text)) {
        add(node, `a call of ${callee.text}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The app's modules that are neither the store, the platform layer nor a test's. */
export function modulesOutsideTheStore(root: string): string[] {
  const src = join(root, 'src');
  const skipped = ['data/store', 'platform', 'test'];
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      const inSrc = relative(src, path);
      if (entry.isDirectory()) {
        if (!skipped.includes(inSrc)) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        files.push(path);
      }
    }
  };
  walk(src);
  return files.sort();
}

/** Every finding in the app's modules outside the store, with paths from `root`. */
export function findingsOutsideTheStore(root: string): Finding[] {
  return modulesOutsideTheStore(root).flatMap((path) =>
    findingsIn(relative(root, path), readFileSync(path, 'utf8')),
  );
}

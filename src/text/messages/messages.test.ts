/*
 * Checks the message catalogues in two ways. The first runs the TypeScript compiler on small
 * in-memory sources built from the Chinese texts and looks at the errors, which shows that the
 * Messages type rejects incomplete or mistyped languages. The second parses the file of each app
 * language, without running it, and requires the body of every arrow function assigned to a key to
 * be a template literal.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { APP_LANGUAGE_CODES } from '../app_languages.ts';

const MESSAGES_DIR = dirname(fileURLToPath(import.meta.url));
/** A file that is not on disk: the compiler reads the fixture's source in its place. */
const FIXTURE = join(MESSAGES_DIR, 'type_fixture.ts');

const { options } = ts.convertCompilerOptionsFromJson(
  {
    strict: true,
    noEmit: true,
    target: 'ES2022',
    module: 'ESNext',
    moduleResolution: 'Bundler',
    lib: ['ES2022'],
    allowImportingTsExtensions: true,
    skipLibCheck: true,
    types: [],
  },
  MESSAGES_DIR,
);

/** The type checker's errors in a fixture beside the messages files, as their message texts. */
function typeErrors(source: string): string[] {
  const host = ts.createCompilerHost(options);
  // The original methods are kept before they are replaced below; calling host.fileExists inside
  // its own replacement would recurse without end.
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.fileExists = (file) => file === FIXTURE || fileExists(file);
  // Only the fixture comes from memory. Its imports, messages.ts and zh.ts, are read from disk, so
  // the real type is what gets tested.
  host.getSourceFile = (file, language, ...rest) =>
    file === FIXTURE
      ? ts.createSourceFile(file, source, language, true)
      : getSourceFile(file, language, ...rest);
  const program = ts.createProgram([FIXTURE], options, host);
  return ts
    .getPreEmitDiagnostics(program)
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
}

const HEADER = `import type { Messages } from './messages.ts';
import zh from './zh.ts';
`;

describe('the Messages type', () => {
  it('accepts a language that gives every key', () => {
    expect(typeErrors(`${HEADER}export const same: Messages = { ...zh };\n`)).toEqual([]);
  });

  it.each([
    [
      'a key missing',
      'const { cancel: _cancel, ...rest } = zh;\nexport const missing: Messages = { ...rest };',
      /Property 'cancel' is missing/,
    ],
    [
      'a key the type does not have',
      "export const extra: Messages = { ...zh, cancelAll: '全部取消' };",
      /'cancelAll' does not exist in type 'Messages'/,
    ],
    [
      'a parameter of the wrong kind',
      'export const wrong: Messages = { ...zh, bleFoundCountNoTarget: (count: string) => count.trim() };',
      /Type 'number' is not assignable to type 'string'/,
    ],
    [
      'a text where a template with parameters belongs',
      "export const flat: Messages = { ...zh, fotaFailedCode: '升级失败' };",
      /'string' is not assignable to type '\(code: string \| number\) => string'/,
    ],
    [
      'a list one step short',
      "export const short: Messages = { ...zh, bluetoothPermissionPendingSteps: ['1', '2'] };",
      /Source has 2 element\(s\) but target requires 3/,
    ],
  ])('fails the type check for %s', (_name, body, error) => {
    const errors = typeErrors(`${HEADER}${body}\n`);
    // One matching error is enough, as a fixture may raise others; the joined list is shown if
    // none matches.
    expect(
      errors.some((message) => error.test(message)),
      errors.join('\n'),
    ).toBe(true);
  });
});

describe('the texts with parameters of every language', () => {
  it.each(APP_LANGUAGE_CODES)('are in %s each a single template literal of its parameters', (code) => {
    const file = join(MESSAGES_DIR, `${code}.ts`);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
    const notTemplates: string[] = [];
    let functions = 0;
    // Walks the whole tree, so nested functions count too. An arrow function with a block body, a
    // concatenation or a call is recorded under its key.
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAssignment(node) && ts.isArrowFunction(node.initializer)) {
        functions += 1;
        const { body } = node.initializer;
        if (!ts.isTemplateExpression(body) && !ts.isNoSubstitutionTemplateLiteral(body))
          notTemplates.push(node.name.getText(source));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    // Without this, a file in which no function was found would pass with an empty list.
    expect(functions).toBeGreaterThan(0);
    expect(notTemplates).toEqual([]);
  });
});

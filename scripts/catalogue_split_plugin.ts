import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The catalogue's languages, in the order `AppText.pick` takes them. */
export const CATALOGUE_LANGUAGES = ['ja', 'ko', 'zh'] as const;
type Language = (typeof CATALOGUE_LANGUAGES)[number];
type Tables = Record<Language, string[]>;

const TABLES_ID = 'virtual:quenmara-catalogue-tables';
const LANGUAGE_ID_PREFIX = 'virtual:quenmara-catalogue/';

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value != null && typeof (value as Node).type === 'string';

/** The text of a string literal or of a template literal without substitutions; null otherwise. */
function constantText(node: Node): string | null {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  const quasis = node.quasis as { value: { cooked: string | null } }[] | undefined;
  if (node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0 && quasis?.length === 1)
    return quasis[0]?.value.cooked ?? null;
  return null;
}

/** A call of `AppText.pick(ja, ko, zh)` whose three texts are constants. */
interface ConstantPick {
  readonly start: number;
  readonly end: number;
  readonly texts: readonly string[];
}

/** Every constant `AppText.pick` call, in source order. */
function constantPicks(program: Node): ConstantPick[] {
  const found: ConstantPick[] = [];
  const visit = (node: Node): void => {
    const callee = node.callee as Node | undefined;
    const args = node.arguments as Node[] | undefined;
    if (
      node.type === 'CallExpression' &&
      callee?.type === 'MemberExpression' &&
      (callee.object as Node).type === 'Identifier' &&
      (callee.object as { name: string }).name === 'AppText' &&
      (callee.property as { name?: string }).name === 'pick' &&
      args?.length === 3
    ) {
      const texts = args.map(constantText);
      if (texts.every((text): text is string => text != null))
        found.push({ start: node.start, end: node.end, texts });
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.filter(isNode).forEach(visit);
      else if (isNode(value)) visit(value);
    }
  };
  visit(program);
  return found;
}

/**
 * Rewrites the catalogue so that each constant text is picked from its language's table by its
 * number, and answers the tables. `parse` is the bundler's JavaScript parser.
 */
export function splitCatalogue(
  code: string,
  parse: (code: string) => unknown,
): { code: string; tables: Tables } {
  const tables: Tables = { ja: [], ko: [], zh: [] };
  const picks = constantPicks(parse(code) as Node);
  let rewritten = code;
  // From the end, so that earlier positions stay valid.
  for (const [index, pick] of [...picks.entries()].reverse()) {
    rewritten = `${rewritten.slice(0, pick.start)}__text(${index})${rewritten.slice(pick.end)}`;
  }
  for (const pick of picks) {
    CATALOGUE_LANGUAGES.forEach((language, i) => {
      tables[language].push(pick.texts[i] as string);
    });
  }
  // The header becomes part of the catalogue's own module, so its private picker is in reach.
  const names = CATALOGUE_LANGUAGES.map((language) => `__${language}`);
  const header = [
    `import { ${CATALOGUE_LANGUAGES.map((l, i) => `${l} as ${names[i]}`).join(', ')} } from '${TABLES_ID}';`,
    `const __text = (i) => AppText.pick(${names.map((name) => `${name}[i]`).join(', ')});`,
  ].join('\n');
  return { code: `${header}\n${rewritten}`, tables };
}

/** The loader that takes the source's `catalogue_languages.ts` place in a build. */
function loaderModule(appLocalePath: string): string {
  const loaders = CATALOGUE_LANGUAGES.map((l) => `${l}: () => import('${LANGUAGE_ID_PREFIX}${l}')`).join(
    ', ',
  );
  return `import { AppLocale } from ${JSON.stringify(appLocalePath)};
import * as tables from '${TABLES_ID}';
const loaders = { ${loaders} };
const loading = new Map();
function load(language) {
  let pending = loading.get(language);
  if (pending == null) {
    pending = loaders[language]().then(
      (module) => { tables[language].push(...module.default); },
      (error) => { loading.delete(language); throw error; },
    );
    loading.set(language, pending);
  }
  return pending;
}
export function ensureCatalogueLanguage(locale) {
  const language = AppLocale.resolve(locale).language;
  return load(language === 'ja' || language === 'ko' ? language : 'zh');
}
export function preloadCatalogueLanguages() {
  return Promise.all(${JSON.stringify(CATALOGUE_LANGUAGES)}.map(load)).then(() => {});
}
`;
}

/**
 * Keeps only one language of the catalogue in the start: a build moves the texts of each language
 * into a chunk of its own, which the app loads before it builds anything in that language.
 */
export function catalogueSplitPlugin(): Plugin {
  let root = process.cwd();
  let tables: Tables | null = null;
  const catalogue = (): string => join(root, 'src/text/app_text.ts');
  return {
    name: 'quenmara-catalogue-split',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === TABLES_ID || id.startsWith(LANGUAGE_ID_PREFIX) ? `\0${id}` : null;
    },
    async load(id) {
      if (id === `\0${TABLES_ID}`)
        return CATALOGUE_LANGUAGES.map((language) => `export const ${language} = [];`).join('\n');
      if (!id.startsWith(`\0${LANGUAGE_ID_PREFIX}`)) return null;
      if (tables == null) await this.load({ id: catalogue() });
      const language = id.slice(LANGUAGE_ID_PREFIX.length + 1) as Language;
      return `export default ${JSON.stringify(tables?.[language] ?? [])};`;
    },
    transform(code, id) {
      if (id === catalogue()) {
        const split = splitCatalogue(code, (text) => this.parse(text));
        tables = split.tables;
        return { code: split.code, map: null };
      }
      if (id === join(root, 'src/text/catalogue_languages.ts'))
        return { code: loaderModule(join(root, 'src/text/app_locale.ts')), map: null };
      return null;
    },
  };
}

/*
 * Splits a miniature catalogue, checks the resulting tables, then runs the rewritten code to
 * compare its texts in each language. The split happens once and is shared by all the cases.
 */
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { splitCatalogue } from './catalogue_split_plugin.ts';

// A catalogue in miniature: two constant texts, one with an argument, one outside the catalogue's picker.
const CATALOGUE = `
class AppText {
  static language = 'zh';
  static pick(ja, ko, zh) { return AppText.language === 'ja' ? ja : AppText.language === 'ko' ? ko : zh; }
  static get cancel() { return AppText.pick('キャンセル', '취소', '取消'); }
  static get close() { return AppText.pick(\`閉じる\`, '닫기', '关闭'); }
  static found(n) { return AppText.pick(\`\${n} 台\`, \`\${n}대\`, \`\${n} 台\`); }
  static other() { return Other.pick('a', 'b', 'c'); }
}
`;

/** Runs the rewritten catalogue with its tables, and answers its texts in a language. */
function textsIn(code: string, tables: Record<string, string[]>, language: string): unknown[] {
  // A function body cannot hold an import, so the header's first line is dropped and the tables
  // arrive as parameters under the names it would have bound.
  const body = code.replace(/^import .*\n/, '');
  const run = new Function('__ja', '__ko', '__zh', 'Other', `${body}\nreturn AppText;`);
  const appText = run(tables.ja, tables.ko, tables.zh, { pick: () => 'other' });
  // Set before the texts are read, because each getter picks its language when it is called.
  appText.language = language;
  return [appText.cancel, appText.close, appText.found(3), appText.other()];
}

describe('splitCatalogue', () => {
  const split = splitCatalogue(CATALOGUE, (code) => parseAst(code));

  it('moves every constant text into its language table, in order', () => {
    expect(split.tables).toEqual({
      ja: ['キャンセル', '閉じる'],
      ko: ['취소', '닫기'],
      zh: ['取消', '关闭'],
    });
    // The text has to leave the code, not merely be copied into a table.
    expect(split.code).not.toContain('キャンセル');
  });

  it.each([
    ['ja', ['キャンセル', '閉じる', '3 台', 'other']],
    ['ko', ['취소', '닫기', '3대', 'other']],
    ['zh', ['取消', '关闭', '3 台', 'other']],
  ])('reads the same texts as before in %s', (language, expected) => {
    // `found(3)` has a substitution and `other()` calls another object's `pick`, so both stay
    // unsplit and still have to answer as before.
    expect(textsIn(split.code, split.tables, language)).toEqual(expected);
  });
});

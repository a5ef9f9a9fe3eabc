// Run with: npx vitest run scripts/check-i18n.test.ts
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module without type declarations
import { checkI18n, codeLabels, ENGLISH_ONLY, keysInCode, keysInTemplate, LANGUAGES, shapeOf, templateTexts } from './check-i18n.mjs';

/**
 * Absolute path of the checker, for the last test, which runs it as a separate process instead of
 * calling its exports.
 */
const script = join(dirname(fileURLToPath(import.meta.url)), 'check-i18n.mjs');

describe('keys found in templates', () => {
  it.each([
    ['interpolation, single quotes', `<p>{{ 'save' | translate }}</p>`, ['save']],
    ['interpolation, double quotes, pipe argument', `<p>{{ "count_x" | translate: { n: 1 } }}</p>`, ['count_x']],
    ['bound attribute', `<ion-input [placeholder]="'password' | translate"></ion-input>`, ['password']],
    ['both branches of a ternary', `{{ (on ? 'show_zones' : 'hide_zones') | translate }}`, ['show_zones', 'hide_zones']],
    ['translate directive, bound', `<span [translate]="'terms'"></span>`, ['terms']],
    ['translate directive, plain', `<span translate="login"></span>`, ['login']],
    ['commented-out markup is ignored', `<!-- {{ 'old_key' | translate }} -->`, []],
    ['plain text is not a key', `<p>{{ name }}</p><b>'quoted'</b>`, []],
  ])('%s', (_label, source, expected) => {
    // Keys come back as a Set in the order the patterns ran, not in reading order, so both sides
    // are sorted before comparing.
    expect([...keysInTemplate(source)].sort()).toEqual([...expected].sort());
  });
});

describe('keys found in code', () => {
  it.each([
    ['instant on the translate service', `this.translate.instant('generic_error')`, ['generic_error']],
    ['get with a list of keys', `this.translateService.get(['ok_btn', "cancel"])`, ['ok_btn', 'cancel']],
    ['stream', `translate.stream('loading')`, ['loading']],
    ['i18nKey helper in a table', `const rows = [{ label: i18nKey('map'), icon: 'map.svg' }];`, ['map']],
    ['marker and _ helpers', `marker('a_key'); _('b_key');`, ['a_key', 'b_key']],
    [
      'array marked with // i18n-keys (type brackets skipped)',
      `// i18n-keys\nconst WEEK: string[] = [\n  'monday',\n  'tuesday',\n];\nconst other = ['not_a_key'];`,
      ['monday', 'tuesday'],
    ],
    ['get on other receivers is ignored', `params.get('id'); storage.get('USER_INFO'); map.get('x')`, []],
    ['inline template', `template: \`<p>{{ 'send' | translate }}</p>\``, ['send']],
  ])('%s', (_label, source, expected) => {
    // The inline template case works because keysInCode starts from the keys keysInTemplate finds
    // in the same text. In the marked array case the empty type brackets are passed over and
    // reading stops at the matching "]", so 'not_a_key' in the next array stays out.
    expect([...keysInCode(source)].sort()).toEqual([...expected].sort());
  });
});

describe('texts a user reads', () => {
  it.each([
    ['text between tags', `<h3 class="a">Device List Icon</h3>`, ['Device List Icon']],
    ['interpolations and comments dropped', `<p>{{ 'save' | translate }} <!-- Note --></p>`, []],
    ['control flow with nested parentheses', `@if (stripe(d); as colour) { <b>Hi</b> } @else { x }`, ['Hi', 'x']],
    ['a ">" inside an attribute', `<button (click)="a > b && go()">Go</button>`, ['Go']],
    ['@let and @for', `@let n = count(rule);\n@for (x of xs; track x.id) { {{ x }} }`, []],
  ])('%s', (_label, source, expected) => {
    // Not sorted, so the texts must also come in document order. In the control flow case the
    // whole "(stripe(d); as colour)" has to be skipped by counting parentheses; stopping at the
    // first ")" would leave "; as colour)" behind as a text.
    expect(templateTexts(source)).toEqual(expected);
  });

  it.each([
    ['a toast text', `this.extra.ToastMessage('Saved!', 3000)`, ['Saved!']],
    ['a button and alert header', `create({ header: 'Warning', buttons: [{ text: 'Done' }] })`, ['Warning', 'Done']],
    ['a template literal keeps its words', 'ToastMessage(`${n} gone`)', ['gone']],
    ['a translated text is no literal', `ToastMessage(this.translate.instant('x'))`, []],
  ])('labels in code: %s', (_label, source, expected) => {
    // Toast texts are listed before header and button labels, whatever their order in the code.
    // For `${n} gone` the interpolation becomes a space, which trimming removes, leaving "gone".
    expect(codeLabels(source)).toEqual(expected);
  });
});

describe('shape of a text', () => {
  it.each([
    ['placeholders', 'Hello {{ name }}, {{count}} new', { placeholders: ['{{count}}', '{{name}}'], tags: [] }],
    ['bold and line break', 'A <b>B</b><br/>C', { placeholders: [], tags: ['</b>', '<b>', '<br>'] }],
    ['arrows and ">" are not tags', 'Devices -> Settings > App', { placeholders: [], tags: [] }],
  ])('%s', (_label, text, expected) => {
    // The shape is normalised: spaces inside the braces go, <br/> becomes <br>, and both lists are
    // sorted. That is why count precedes name, and </b> precedes <b>, as "/" sorts before letters.
    expect(shapeOf(text)).toEqual(expected);
  });
});

/**
 * Values are unknown because a case may put an object, raw text or a wrongly typed entry under a
 * language code.
 */
type Files = Record<string, unknown>;

/**
 * Builds a small project in a new temporary directory, lets the case spoil it, and returns its
 * root. The starting state passes each check, so a reported problem comes from the mutation. The
 * caller must delete the directory.
 */
function fixture(mutate: (files: Files, app: Record<string, string>) => void) {
  const en: Record<string, string> = {
    save: 'Save',
    hello: 'Hello {{name}}',
    bold: '<b>Bold</b> text',
  };
  // The checker reports any English-only key that en.json lacks, so all of them are added here.
  for (const k of ENGLISH_ONLY) en[k] = `English only ${k}`;
  const files: Files = {};
  for (const code of LANGUAGES) {
    // Each language gets its own object, so a case can change one alone. The language code in the
    // texts keeps them different from the English, which would otherwise be reported as copies,
    // while {{name}} and the <b> tags are kept to match its shape.
    if (code === 'en') files.en = { ...en };
    else files[code] = { save: `Save-${code}`, hello: `Hi-${code} {{name}}`, bold: `<b>B-${code}</b>` };
  }
  // Paths are relative to src/app. 'Login' is missing from en.json on purpose: it is listed in
  // KEYS_WITHOUT_TEXT, so using it must not be an error.
  const app: Record<string, string> = {
    'pages/home/home.page.html': `<ion-button>{{ 'save' | translate }}</ion-button>`,
    'pages/home/home.page.ts': `this.translate.instant('hello'); this.translate.instant('Login');`,
  };
  // Runs before anything is written, so deleting a language here means its file never exists on
  // disk.
  mutate(files, app);
  const root = mkdtempSync(join(tmpdir(), 'i18n-check-'));
  mkdirSync(join(root, 'src', 'assets', 'i18n'), { recursive: true });
  for (const [code, data] of Object.entries(files)) {
    // A string is written as it stands, which is how a case produces broken JSON; anything else is
    // serialised.
    const text = typeof data === 'string' ? data : JSON.stringify(data, null, 2);
    writeFileSync(join(root, 'src', 'assets', 'i18n', `${code}.json`), text);
  }
  for (const [path, text] of Object.entries(app)) {
    mkdirSync(dirname(join(root, 'src', 'app', path)), { recursive: true });
    writeFileSync(join(root, 'src', 'app', path), text);
  }
  return root;
}

/**
 * Takes the same mutation as fixture and returns the problems found. The finally block removes the
 * project even when the check throws.
 */
function errorsOf(mutate: (files: Files, app: Record<string, string>) => void): string[] {
  const root = fixture(mutate);
  try {
    return checkI18n(root).errors;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('checking a project', () => {
  it('accepts consistent files (a key that no file is meant to hold is allowed)', () => {
    expect(errorsOf(() => {})).toEqual([]);
  });

  // Each row holds a label, one mutation and a pattern for the expected message. The patterns
  // include the file or key concerned, so a similar complaint about another language does not
  // satisfy them.
  it.each<[string, (files: Files, app: Record<string, string>) => void, RegExp]>([
    ['a key used in a template but missing in English', (_f, app) => (app['x.html'] = `{{ 'nope' | translate }}`), /en\.json lacks "nope", used in src\/app\/x\.html/],
    ['a key used in code but missing in English', (_f, app) => (app['x.ts'] = `i18nKey('gone')`), /en\.json lacks "gone"/],
    ['a language without a key', (f) => delete (f.de as Files).save, /de\.json lacks 1 key\(s\): save/],
    ['a language with an English-only key', (f) => ((f.fr as Files).kestrane_user = 'x'), /fr\.json has 1 key\(s\) not expected: kestrane_user/],
    ['a lost placeholder', (f) => ((f.it as Files).hello = 'Ciao'), /it\.json "hello": placeholders none, English has \{\{name\}\}/],
    ['a renamed placeholder', (f) => ((f.es as Files).hello = 'Hola {{nombre}}'), /es\.json "hello": placeholders \{\{nombre\}\}/],
    ['lost markup', (f) => ((f.pl as Files).bold = 'Pogrubiony'), /pl\.json "bold": markup none, English has <\/b> <b>/],
    ['a value that is not a text', (f) => ((f.nl as Files).save = 42), /nl\.json: "save" must be a text/],
    ['an empty text', (f) => ((f.cs as Files).save = '  '), /cs\.json: "save" has an empty text/],
    ['broken JSON', (f) => (f.hu = '{ "save": '), /hu\.json: cannot be read as JSON/],
    ['a missing file', (f) => delete f.sk, /sk\.json: cannot be read as JSON/],
    ['English without an English-only key', (f) => delete (f.en as Files).all_device_velmora, /en\.json lacks the English-only key "all_device_velmora"/],
    ['a word in a template', (_f, app) => (app['pages/x/x.page.html'] = `<ion-button>Send now</ion-button>`), /x\.page\.html: "Send now" is shown as it stands/],
    ['a toast label in code', (_f, app) => (app['pages/x/x.page.ts'] = `this.extra.ToastMessage('Saved it')`), /the label "Saved it" is shown as it stands/],
    ['an English copy', (f) => ((f.de as Files).save = 'Save'), /de\.json "save" is still the English "Save"/],
  ])('reports %s', (_label, mutate, expected) => {
    const errors = errorsOf(mutate);
    // One matching message is enough; others may stand beside it. The full list is the failure
    // message, showing what was reported instead.
    expect(errors.some((e) => expected.test(e)), errors.join('\n')).toBe(true);
  });

  it('exits 1 with the problems, or 0 with one summary line', () => {
    const bad = fixture((f) => delete (f.de as Files).save);
    const good = fixture(() => {});
    try {
      // Passing the root as an argument makes the script check the fixture instead of the project
      // it lives in. This also covers the part that runs when the script is invoked directly,
      // which importing it skips.
      const failed = spawnSync('node', [script, bad], { encoding: 'utf8' });
      expect(failed.status).toBe(1);
      // Problems go to stderr, while the summary of a good run goes to stdout.
      expect(failed.stderr).toContain('de.json lacks 1 key(s): save');
      const passed = spawnSync('node', [script, good], { encoding: 'utf8' });
      expect(passed.status).toBe(0);
      expect(passed.stdout.trim().split('\n')).toHaveLength(1);
      // The fixture has 3 ordinary and 6 English-only keys, so English counts 9 and the others 3
      // each; 13 languages less English leave 12. Adding a language, an English-only key or a
      // fixture text changes these figures.
      expect(passed.stdout).toContain('en.json 9 keys, 12 other languages with 3 keys each');
    } finally {
      rmSync(bad, { recursive: true, force: true });
      rmSync(good, { recursive: true, force: true });
    }
  });
});

#!/usr/bin/env node
// Checks the translation files in src/assets/i18n against each other and against the app's code.
//
// Fails (exit 1) unless
//   (a) every key the app uses exists in en.json,
//   (b) every other language file holds exactly the English keys minus the English-only ones,
//   (c) every text keeps the {{placeholders}} and markup tags of its English text,
//   (d) no template text and no toast, alert or button label in code is a literal English word,
//       but for the app's fixed texts (scripts/i18n-fixed-texts.mjs),
//   (e) no text equals its English one where the language has a word of its own,
// and every file is a flat JSON object of non-empty texts.
//
// Keys the app uses are found in src/app/**/*.html and src/app/**/*.ts:
//   templates   'key' | translate    "key" | translate    (cond ? 'a' : 'b') | translate
//               [translate]="'key'"   translate="key"
//   code        translate.instant('key')  translate.get('key')  translate.stream('key')
//               (any receiver whose name contains "translate"; a list of keys in [...] counts too)
//               marker('key')  _('key')  i18nKey('key')   (src/app/i18n-key.ts)
//               // i18n-keys           <- on the line above an array literal: each string in it is a key
// Keys built at run time ('status_' + x) cannot be seen: hold such keys in a table with i18nKey().
//
// Usage: node scripts/check-i18n.mjs [project root]
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIXED_TEXTS, SAME_AS_ENGLISH, UNCHECKED_TEMPLATES } from './i18n-fixed-texts.mjs';

export const LANGUAGES = ['cs', 'de', 'el', 'en', 'es', 'fr', 'hu', 'it', 'nl', 'pl', 'pt', 'ro', 'sk'];

/** Keys that only the English file holds; the other languages show them through the English fallback. */
export const ENGLISH_ONLY = [
  'all_device_velmora',
  'all_device_kestrane',
  'dont_show_again_btn',
  'kestrane_interface',
  'kestrane_ui_message',
  'kestrane_user',
];

/** Keys of the older sign-in, register and recovery pages that no file holds: those screens show the key itself. */
export const KEYS_WITHOUT_TEXT = ['Login', 'CREATE', 'Forgot', 'Terms', 'REGISTER', 'register_info', 'Username', 'FORGOT2'];

const KEY = String.raw`[^'"\x60\n{}|]+`;

const TEMPLATE_PATTERNS = [
  new RegExp(String.raw`'(${KEY})'\s*\|\s*translate\b`, 'g'),
  new RegExp(String.raw`"(${KEY})"\s*\|\s*translate\b`, 'g'),
  new RegExp(String.raw`\[translate\]\s*=\s*"\s*'(${KEY})'\s*"`, 'g'),
  new RegExp(String.raw`(?<![\w\[.-])translate\s*=\s*"(${KEY})"`, 'g'),
];
const TERNARY_PATTERN = new RegExp(
  String.raw`\?\s*(['"])(${KEY})\1\s*:\s*(['"])(${KEY})\3\s*\)\s*\|\s*translate\b`,
  'g',
);

const CODE_CALL = new RegExp(
  String.raw`\b[\w$]*[Tt]ranslate[\w$]*\s*\.\s*(?:instant|get|stream)\(\s*(['"\x60])(${KEY})\1`,
  'g',
);
const CODE_CALL_LIST = /\b[\w$]*[Tt]ranslate[\w$]*\s*\.\s*(?:instant|get|stream)\(\s*\[([^\]]*)\]/g;
const MARKER_CALL = new RegExp(String.raw`(?<![\w$.])(?:marker|_|i18nKey)\(\s*(['"\x60])(${KEY})\1\s*\)`, 'g');
const LIST_MARK = /\/\/\s*i18n-keys\b/g;
const STRING_LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`/g;

function stringsIn(text) {
  const out = [];
  for (const m of text.matchAll(STRING_LITERAL)) out.push(m[1] ?? m[2] ?? m[3]);
  return out;
}

/** Keys named in an Angular template (also used for inline templates in .ts files). */
export function keysInTemplate(text) {
  const keys = new Set();
  const source = text.replace(/<!--[\s\S]*?-->/g, '');
  for (const pattern of TEMPLATE_PATTERNS) {
    for (const m of source.matchAll(pattern)) keys.add(m[1].trim());
  }
  for (const m of source.matchAll(TERNARY_PATTERN)) {
    keys.add(m[2].trim());
    keys.add(m[4].trim());
  }
  return keys;
}

/** The array literal that starts at the first "[" after `from` that does not open an empty "[]" type. */
function arrayAfter(text, from) {
  let start = text.indexOf('[', from);
  while (start !== -1 && /^\[\s*\]/.test(text.slice(start))) start = text.indexOf('[', start + 1);
  if (start === -1) return '';
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      const close = text.indexOf(c, i + 1);
      if (close === -1) return text.slice(start);
      i = close;
    } else if (c === '[') depth++;
    else if (c === ']' && --depth === 0) return text.slice(start, i + 1);
  }
  return text.slice(start);
}

/** Keys named in TypeScript code. */
export function keysInCode(text) {
  const keys = keysInTemplate(text);
  for (const m of text.matchAll(CODE_CALL)) keys.add(m[2].trim());
  for (const m of text.matchAll(CODE_CALL_LIST)) for (const s of stringsIn(m[1])) keys.add(s.trim());
  for (const m of text.matchAll(MARKER_CALL)) keys.add(m[2].trim());
  for (const m of text.matchAll(LIST_MARK)) {
    for (const s of stringsIn(arrayAfter(text, m.index + m[0].length))) keys.add(s.trim());
  }
  keys.delete('');
  return keys;
}

const FIXED = new Set(FIXED_TEXTS.map((t) => normalised(t)));
/** Units, codes and names that stand as they are in every language. */
const AS_THEY_ARE = /^(?:km|mi|nm|m|ft|mph|kph|km\/h|kn|l|gal|V|mV|%|°C|°F|IMEI|SMS|GPS|SIM|VAT|PDF|Velmora|Kestrane|Dorvex Security|OK)$/;

function normalised(text) {
  return text.replace(/\s+/g, ' ').trim();
}

/** A text a user reads that is neither a fixed text nor made only of units and names. */
function isLiteralWord(text, keys) {
  const t = normalised(text);
  if (!/\p{L}{2,}/u.test(t) || FIXED.has(t) || keys.has(t)) return false;
  return !t.split(/[\s,.:;()/·-]+/).filter(Boolean).every((w) => AS_THEY_ARE.test(w) || !/\p{L}{2,}/u.test(w));
}

/** Drops `(...)` with everything nested in it, from `from` on; the index after it. */
function skipParens(text, from) {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"') {
      const close = text.indexOf(c, i + 1);
      if (close === -1) return text.length;
      i = close;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i + 1;
  }
  return text.length;
}

/** The text nodes of a template: no tags, interpolations, control flow or comments. */
export function templateTexts(template) {
  const source = template.replace(/<!--[\s\S]*?-->/g, ' ').replace(/\{\{[\s\S]*?\}\}/g, ' ').replace(/&[a-z#0-9]+;/gi, ' ');
  let out = '';
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '<' && /[a-zA-Z/!]/.test(source[i + 1] ?? '')) {
      // a tag: to its closing ">", quotes holding any ">" of their own
      let j = i + 1;
      for (; j < source.length && source[j] !== '>'; j++) {
        if (source[j] === '"' || source[j] === "'") j = Math.max(j, source.indexOf(source[j], j + 1));
        if (j < 0) j = source.length;
      }
      i = j;
      out += '\n';
    } else if (c === '@' && /[a-z]/.test(source[i + 1] ?? '')) {
      const word = /^@(?:else if|[a-z]+)/.exec(source.slice(i))[0];
      let j = i + word.length;
      if (word === '@let') j = source.indexOf(';', j) + 1 || source.length;
      else {
        while (/\s/.test(source[j] ?? '')) j++;
        if (source[j] === '(') j = skipParens(source, j);
      }
      i = j - 1;
      out += '\n';
    } else if (c === '{' || c === '}') out += '\n';
    else out += c;
  }
  return out.split('\n').map(normalised).filter(Boolean);
}

const CODE_LABELS = [
  /\bToastMessage\(\s*(['"`])((?:(?!\1)[^\\]|\\.)*)\1/g,
  /\b(?:text|header|subHeader|message):\s*(['"`])((?:(?!\1)[^\\]|\\.)*)\1/g,
];

/** The literal toast texts and alert, loader and button labels of a code file. */
export function codeLabels(code) {
  const out = [];
  for (const pattern of CODE_LABELS) for (const m of code.matchAll(pattern)) out.push(m[2].replace(/\$\{[^}]*\}/g, ' '));
  return out.map(normalised).filter(Boolean);
}

/** Placeholders ({{name}}) and markup tags (<b>, </b>, <br>) of a text, sorted, for comparison. */
export function shapeOf(text) {
  const placeholders = [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => `{{${m[1]}}}`).sort();
  const tags = [...text.matchAll(/<\s*(\/?)\s*([a-zA-Z][a-zA-Z0-9]*)\b[^<>]*?\/?\s*>/g)]
    .map((m) => `<${m[1]}${m[2].toLowerCase()}>`)
    .sort();
  return { placeholders, tags };
}

function filesUnder(dir, ext) {
  let out = [];
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of entries) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out = out.concat(filesUnder(path, ext));
    else if (name.endsWith(ext) && !(ext === '.ts' && name.endsWith('.test.ts'))) out.push(path);
  }
  return out.sort();
}

function readLanguage(root, code, errors) {
  const path = join(root, 'src', 'assets', 'i18n', `${code}.json`);
  let data;
  try {
    data = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    errors.push(`${code}.json: cannot be read as JSON (${err.message})`);
    return null;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    errors.push(`${code}.json: must be one JSON object of key to text`);
    return null;
  }
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') errors.push(`${code}.json: "${key}" must be a text, not ${JSON.stringify(value)}`);
    else if (value.trim() === '') errors.push(`${code}.json: "${key}" has an empty text`);
  }
  return data;
}

function same(a, b) {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Runs every check; returns the problems found and the figures for the summary line. */
export function checkI18n(root) {
  const errors = [];
  const files = {};
  for (const code of LANGUAGES) files[code] = readLanguage(root, code, errors);
  const en = files.en;
  if (!en) return { errors, summary: null };

  // (a) keys used by the app
  const used = new Map();
  const appDir = join(root, 'src', 'app');
  const note = (key, file) => {
    if (!used.has(key)) used.set(key, new Set());
    used.get(key).add(relative(root, file));
  };
  for (const file of filesUnder(appDir, '.html')) for (const k of keysInTemplate(readFileSync(file, 'utf8'))) note(k, file);
  for (const file of filesUnder(appDir, '.ts')) for (const k of keysInCode(readFileSync(file, 'utf8'))) note(k, file);
  for (const [key, where] of [...used].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (!(key in en) && !KEYS_WITHOUT_TEXT.includes(key)) {
      errors.push(`en.json lacks "${key}", used in ${[...where].join(', ')}`);
    }
  }

  // (b) the same keys everywhere, (c) the same placeholders and markup
  for (const key of ENGLISH_ONLY) if (!(key in en)) errors.push(`en.json lacks the English-only key "${key}"`);
  const expected = Object.keys(en).filter((k) => !ENGLISH_ONLY.includes(k));
  for (const code of LANGUAGES) {
    const data = files[code];
    if (code === 'en' || !data) continue;
    const missing = expected.filter((k) => !(k in data));
    const extra = Object.keys(data).filter((k) => !expected.includes(k));
    if (missing.length) errors.push(`${code}.json lacks ${missing.length} key(s): ${missing.join(', ')}`);
    if (extra.length) errors.push(`${code}.json has ${extra.length} key(s) not expected: ${extra.join(', ')}`);
    for (const key of expected) {
      if (typeof data[key] !== 'string' || typeof en[key] !== 'string') continue;
      const want = shapeOf(en[key]);
      const got = shapeOf(data[key]);
      if (!same(want.placeholders, got.placeholders)) {
        errors.push(`${code}.json "${key}": placeholders ${got.placeholders.join(' ') || 'none'}, English has ${want.placeholders.join(' ') || 'none'}`);
      }
      if (!same(want.tags, got.tags)) {
        errors.push(`${code}.json "${key}": markup ${got.tags.join(' ') || 'none'}, English has ${want.tags.join(' ') || 'none'}`);
      }
    }
  }

  // (d) literal words where a translation belongs
  const keys = new Set(Object.keys(en));
  for (const file of filesUnder(appDir, '.html')) {
    const name = relative(root, file).split('\\').join('/');
    if (UNCHECKED_TEMPLATES.includes(name)) continue;
    for (const text of templateTexts(readFileSync(file, 'utf8'))) {
      if (isLiteralWord(text, keys)) errors.push(`${name}: "${text}" is shown as it stands; give it a translation key`);
    }
  }
  for (const file of filesUnder(appDir, '.ts')) {
    if (/\.fake\.ts$|[\\/]testing[\\/]/.test(file)) continue;
    for (const text of codeLabels(readFileSync(file, 'utf8'))) {
      if (isLiteralWord(text, keys)) errors.push(`${relative(root, file)}: the label "${text}" is shown as it stands; give it a translation key`);
    }
  }

  // (e) English copies in the other languages
  for (const code of LANGUAGES) {
    const data = files[code];
    if (code === 'en' || !data) continue;
    for (const key of expected) {
      if (data[key] !== en[key] || !/\p{L}{3,}/u.test(en[key])) continue;
      const allowed = SAME_AS_ENGLISH[key];
      if (allowed === '*' || allowed?.split(' ').includes(code)) continue;
      errors.push(`${code}.json "${key}" is still the English "${en[key]}"`);
    }
  }

  return {
    errors,
    summary: { english: Object.keys(en).length, others: LANGUAGES.length - 1, perLanguage: expected.length, used: used.size },
  };
}

const invokedDirectly = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (invokedDirectly) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
  const { errors, summary } = checkI18n(root);
  if (errors.length) {
    console.error(`check-i18n: ${errors.length} problem(s)`);
    for (const e of errors) console.error(`  - ${e}`);
    process.exit(1);
  }
  console.log(
    `check-i18n: ok - en.json ${summary.english} keys, ${summary.others} other languages with ${summary.perLanguage} keys each, ${summary.used} keys used in src/app all present`,
  );
}

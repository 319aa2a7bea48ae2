// What the web build's first-screen scripts hold, library by library:
//
//   (cd app && npx expo export --platform web --output-dir /tmp/web --source-maps)
//   node scripts/script_contents.mjs /tmp/web [script-name-prefix ...]
//
// By default it reads the scripts the page's HTML names and the start-up
// script it fetches at once (start_up-*.js); given prefixes, the scripts whose
// names start with one of them. Each piece of generated code is given to the
// source file its source map names; the pieces of one library (a package under
// node_modules) or one folder of the app are gzipped together, so the figures
// add up to a little more than the scripts' own gzip.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The segments of a source map's `mappings`: [line, column, source index] each, in order. */
function segments(mappings) {
  const out = [];
  let source = 0;
  mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`Not a source map digit: ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        out.push([lineIndex, column, source]);
      } else out.push([lineIndex, column, -1]);
    }
  });
  return out;
}

/** The library of a source: its package, or the app's folder two levels down. */
function groupOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = /app\/((?:src|generated)\/[^/]+(?:\/[^/.]+)?)/.exec(source);
  return app !== null ? `app: ${app[1]}` : `other: ${path.basename(source)}`;
}

function firstScreenScripts(root, folder) {
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1]));
  const startUp = fs.readdirSync(folder).filter((name) => /^start_up-.*\.js$/.test(name));
  return [...named, ...startUp];
}

const [root, ...prefixes] = process.argv.slice(2);
if (root === undefined) {
  console.error('Give the folder of a web build exported with --source-maps.');
  process.exit(2);
}
const folder = path.join(root, '_expo', 'static', 'js', 'web');
const scripts =
  prefixes.length > 0
    ? fs
        .readdirSync(folder)
        .filter((name) => name.endsWith('.js') && prefixes.some((p) => name.startsWith(p)))
    : firstScreenScripts(root, folder);

const pieces = new Map();
let scriptsGzip = 0;
for (const script of scripts) {
  const code = fs.readFileSync(path.join(folder, script), 'utf8');
  scriptsGzip += zlib.gzipSync(code, { level: 9 }).length;
  const mapFile = path.join(folder, `${script}.map`);
  if (!fs.existsSync(mapFile))
    throw new Error(`${script} has no source map: export with --source-maps`);
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = code.split('\n');
  const all = segments(map.mappings);
  all.forEach(([line, column, source], index) => {
    const next = all[index + 1];
    const text = lines[line] ?? '';
    const end = next !== undefined && next[0] === line ? next[1] : text.length;
    const group = source >= 0 ? groupOf(map.sources[source]) : '(module wrappers)';
    const list = pieces.get(group) ?? [];
    list.push(text.slice(column, end));
    pieces.set(group, list);
  });
}

const rows = [...pieces].map(([group, list]) => {
  const text = list.join('');
  return { group, raw: text.length, gzip: zlib.gzipSync(text, { level: 9 }).length };
});
rows.sort((a, b) => b.gzip - a.gzip);
const kib = (bytes) => (bytes / 1024).toFixed(1).padStart(7);
console.log(`scripts: ${scripts.join(', ')}`);
console.log(
  `their gzip together: ${kib(scriptsGzip).trim()} KiB; by library below (KiB gzip, KiB raw):`,
);
for (const row of rows) console.log(`${kib(row.gzip)} ${kib(row.raw)}  ${row.group}`);

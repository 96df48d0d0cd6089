// Readers of the generated native project files, enough for the check's assertions: the files are
// written by the prebuild templates and plugins in a fixed layout, so plain patterns read them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function read(path) {
  if (!existsSync(path)) throw new Error(`missing ${path}`);
  return readFileSync(path, 'utf8');
}

/** uses-permission entries of a manifest: the names asked for and those removed from the merge. */
export function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The activity's intent filters, each as its actions, categories, data entries and autoVerify. */
export function intentFilters(xml) {
  return [...xml.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(([, attrs, body]) => ({
    autoVerify: /android:autoVerify="true"/.test(attrs),
    actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1]),
    categories: [...body.matchAll(/<category android:name="([^"]+)"/g)].map((m) => m[1]),
    data: [...body.matchAll(/<data\b([^>]*)\/>/g)].map(([, data]) => ({
      scheme: /android:scheme="([^"]+)"/.exec(data)?.[1],
      host: /android:host="([^"]+)"/.exec(data)?.[1],
    })),
  }));
}

/** meta-data of the application element, name to resource or value. */
export function manifestMetaData(xml) {
  const entries = new Map();
  for (const [tag] of xml.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    const target = /android:(?:resource|value)="([^"]+)"/.exec(tag)?.[1];
    if (name !== undefined) entries.set(name, target);
  }
  return entries;
}

/** A property list's top-level keys with their text, or their array's texts. */
export function plistEntries(xml) {
  const body = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(xml)?.[1] ?? '';
  const entries = new Map();
  const pattern =
    /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<array\/>|<array>([\s\S]*?)<\/array>|<(true|false)\/>|<dict>[\s\S]*?<\/dict>)/g;
  for (const match of body.matchAll(pattern)) {
    const [, key, , text, array, flag] = match;
    if (text !== undefined) entries.set(key, text);
    else if (flag !== undefined) entries.set(key, flag === 'true');
    else if (match[2].startsWith('<array'))
      entries.set(
        key,
        [...(array ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
      );
    else entries.set(key, match[2]);
  }
  return entries;
}

/** key=value lines of a .properties file. */
export function properties(text) {
  const entries = new Map();
  for (const line of text.split('\n')) {
    const match = /^\s*([^#=\s][^=]*?)\s*=\s*(.*)$/.exec(line);
    if (match) entries.set(match[1], match[2]);
  }
  return entries;
}

export function packageJson(root, name) {
  return JSON.parse(read(join(root, 'node_modules', name, 'package.json')));
}

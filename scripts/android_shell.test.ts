// The Android project's own files, read as the build reads them (jsdom for its XML parser).
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const MAIN = 'android/app/src/main';

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
  expect(doc.getElementsByTagName('parsererror'), `${path} parses`).toHaveLength(0);
  return doc;
}

/** The XML resource that an "@xml/name" reference names. */
const resource = (ref: string | null) => xml(`${MAIN}/res/xml/${(ref ?? '').replace(/^@xml\//, '')}.xml`);
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);
const children = (el: Element, tag: string) => [...el.children].filter((c) => c.tagName === tag);

const manifest = xml(`${MAIN}/AndroidManifest.xml`).documentElement;
const application = children(manifest, 'application')[0]!;

/** The permissions the manifest declares, by name, with their highest system level and merge rule. */
const permissions = new Map(
  children(manifest, 'uses-permission').map((p) => [
    attr(p, 'name')?.replace('android.permission.', ''),
    { maxSdk: attr(p, 'maxSdkVersion'), merge: p.getAttributeNS(TOOLS, 'node') },
  ]),
);

describe('the Android shell', () => {
  it('leaves its data out of cloud backup and device transfer', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    // From Android 12 on, device transfer ignores allowBackup and follows these rules alone.
    const rules = resource(attr(application, 'dataExtractionRules')).documentElement;
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = children(rules, kind);
      expect(section, kind).toBeDefined();
      expect(children(section!, 'include'), kind).toEqual([]);
      const excluded = children(section!, 'exclude').filter((e) => e.getAttribute('path') === '.');
      expect(excluded.map((e) => e.getAttribute('domain')).sort(), kind).toEqual([
        'database',
        'external',
        'file',
        'root',
        'sharedpref',
      ]);
    }
  });

  it('talks no cleartext, and the native build goes through the check that refuses an http backend', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const config = resource(attr(application, 'networkSecurityConfig'));
    expect(config.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const permitted = [...config.getElementsByTagName('*')].filter(
      (e) =>
        e.getAttribute('cleartextTrafficPermitted') !== null && e.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    expect(permitted.map((e) => e.outerHTML)).toEqual([]);

    expect(capacitorConfig.server?.cleartext).toBeFalsy();
    expect(capacitorConfig.server?.url ?? '').not.toMatch(/^http:/);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts;
    expect(scripts['cap:sync']).toMatch(/^vite build --mode android && cap sync android$/);
  });

  it('can see the apps behind every link and package it asks about', () => {
    const [queries] = children(manifest, 'queries');
    expect(queries).toBeDefined();
    expect(children(queries!, 'package').map((p) => attr(p, 'name'))).toContain('com.whatsapp');
    const intents = children(queries!, 'intent').map((intent) => ({
      action: children(intent, 'action').map((a) => attr(a, 'name'))[0],
      schemes: children(intent, 'data').map((d) => attr(d, 'scheme')),
      categories: children(intent, 'category').map((c) => attr(c, 'name')),
    }));
    const viewed = (scheme: string) =>
      intents.some((i) => i.action === 'android.intent.action.VIEW' && i.schemes.includes(scheme));
    // The support tab's chat link (whatsapp:), the store app (market:), its web listing and the
    // FAQ (https:), and the chat page's mail and telephone links.
    expect(['whatsapp', 'market', 'https', 'mailto', 'tel'].filter((s) => !viewed(s))).toEqual([]);
    // The split-tunnel list: the apps a person can start.
    expect(intents).toContainEqual({
      action: 'android.intent.action.MAIN',
      schemes: [],
      categories: ['android.intent.category.LAUNCHER'],
    });
  });

  it("asks for what the app's permission requests need, and not the in-app browser plug-in's camera", () => {
    expect(Object.fromEntries(permissions)).toMatchObject({
      RECORD_AUDIO: { maxSdk: null },
      MODIFY_AUDIO_SETTINGS: { maxSdk: null },
      READ_EXTERNAL_STORAGE: { maxSdk: '32' },
      WRITE_EXTERNAL_STORAGE: { maxSdk: '29' },
      READ_MEDIA_AUDIO: { maxSdk: null },
      SCHEDULE_EXACT_ALARM: { maxSdk: null },
      CAMERA: { merge: 'remove' },
    });
    // No feature needs all-files access, a right the store grants only to file managers and the like.
    expect(permissions.has('MANAGE_EXTERNAL_STORAGE')).toBe(false);
    expect(manifest.lookupNamespaceURI('tools')).toBe(TOOLS);

    // The removal has something to remove: the plug-in's own manifest asks for the camera.
    const plugin = xml('node_modules/@capgo/inappbrowser/android/src/main/AndroidManifest.xml').documentElement;
    expect(children(plugin, 'uses-permission').map((p) => attr(p, 'name'))).toContain('android.permission.CAMERA');
  });

  it('shares through its file provider only the folder the debug-log export writes to', () => {
    const [provider] = children(application, 'provider').filter(
      (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
    );
    const [paths] = children(provider!, 'meta-data').filter(
      (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    // The export writes to the public Documents folder (the files service's documents folder).
    const shared = [...resource(attr(paths!, 'resource')).documentElement.children].map(
      (p) => `${p.tagName} ${p.getAttribute('path')}`,
    );
    expect(shared).toEqual(['external-path Documents/']);
    // The in-app browser plug-in declares the same provider with its own paths under the same
    // name, which would share the app's private folders: the app's file stands in for it.
    expect(existsSync('node_modules/@capgo/inappbrowser/android/src/main/res/xml/file_paths.xml')).toBe(true);
    expect(attr(paths!, 'resource')).toBe('@xml/file_paths');
  });
});

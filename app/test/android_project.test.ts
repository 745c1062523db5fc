// The Android project (app/android) without the Android SDK: its XML is well-formed and holds
// the declarations the app relies on, its resources resolve, its Java and JavaScript sides name
// the same plugins and methods, and `cap sync android` succeeds on a copy of it.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brandColor } from '../src/ui/theme';
import { syncAndroidCopy, syncedFiles, type SyncResult } from './support/android_sync_check';
import { javaMissing } from './support/store_files_bridge';

/**
 * Resolved from this module's own location, so the tests work from whatever directory the runner
 * is started in.
 */
const ANDROID = fileURLToPath(new URL('../android/', import.meta.url));
const APP_SRC = join(ANDROID, 'app/src');
const MAIN = join(APP_SRC, 'main');
const RES = join(MAIN, 'res');
const JAVA = join(MAIN, 'java/com/tessaro/tessaro');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

// jsdom's XML parser (saxes) is strict: it refuses what is not well-formed, as aapt does.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
};

/**
 * Searches all levels below the directory. `readdir` promises no order, so the paths are sorted to
 * keep failures and the javac argument list the same from run to run.
 */
async function filesBelow(directory: string, extension: string): Promise<string[]> {
  const entries = await readdir(directory, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Parses strictly: a document that is not well-formed XML fails with the parser's message. */
function parseXml(text: string, name: string): Document {
  const { window } = new JSDOM('');
  const document = new window.DOMParser().parseFromString(text, 'application/xml');
  // `parseFromString` does not throw on bad XML; it returns a document that contains a
  // `parsererror` element. Without this lookup a broken file would pass as a document with nothing
  // in it.
  const error = document.getElementsByTagName('parsererror')[0];
  if (error !== undefined) throw new Error(`${name} is not well-formed: ${error.textContent}`);
  return document;
}

async function xml(path: string): Promise<Document> {
  return parseXml(await readFile(path, 'utf8'), relative(ANDROID, path));
}

/**
 * Looks the attribute up by namespace, so the prefix a file binds to it does not matter. The
 * answer is null when the attribute is absent, which the permission and query tests below rely on.
 */
const attribute = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

/**
 * Despite the name this finds descendants at any depth, not just direct children. The spread makes
 * an array of the live collection, so that `find`, `map` and `some` can be used on it.
 */
function children(parent: Element | Document, tag: string): Element[] {
  return [...parent.getElementsByTagName(tag)];
}

describe('the Android project', () => {
  let manifest: Document;

  // Parsed once and shared by the tests of this block, which only read it; a test that changed the
  // document would affect those after it.
  beforeAll(async () => {
    manifest = await xml(join(MAIN, 'AndroidManifest.xml'));
  });

  it('has well-formed XML everywhere: manifest, resources, debug resources', async () => {
    const files = await filesBelow(APP_SRC, '.xml');
    // Guards the loop: with a wrong path or extension the list would be empty, and the test would
    // pass without having parsed anything.
    expect(files.length).toBeGreaterThan(10);
    for (const file of files) await xml(file);
    // Shows that the helper really rejects bad XML; otherwise the loop above would prove nothing.
    expect(() => parseXml('<a><b></a>', 'a broken file')).toThrow('not well-formed');
  });

  it('opens tessaro://add links in the main activity', () => {
    const activity = children(manifest, 'activity').find(
      (element) => attribute(element, 'name') === '.MainActivity',
    );
    expect(activity).toBeDefined();
    expect(attribute(activity!, 'exported')).toBe('true');
    expect(attribute(activity!, 'launchMode')).toBe('singleTask');
    // An activity may hold several filters, so the right one is found by its data. Scheme and host
    // must stand on the same `data` element; a filter that spreads them over two would not be
    // found.
    const filter = children(activity!, 'intent-filter').find((element) =>
      children(element, 'data').some(
        (data) => attribute(data, 'scheme') === 'tessaro' && attribute(data, 'host') === 'add',
      ),
    );
    expect(filter).toBeDefined();
    const names = (tag: string) =>
      children(filter!, tag).map((element) => attribute(element, 'name'));
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    // Sorted because the order of categories in the manifest has no meaning; the expected list
    // must therefore stay in alphabetical order.
    expect(names('category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });

  it('declares the other apps it looks for: vesk, sms, tel and image senders', () => {
    const queries = children(manifest, 'queries');
    expect(queries).toHaveLength(1);
    // Flattens each intent to its first action, scheme and MIME type. An intent without a `data`
    // element gives undefined, which `?? null` makes equal to a `data` element lacking the
    // attribute. The dialling entry, for example, becomes VIEW, 'tel', null. Entries beyond the
    // expected ones are allowed.
    const intents = children(queries[0]!, 'intent').map((intent) => ({
      action: children(intent, 'action').map((action) => attribute(action, 'name'))[0],
      scheme: children(intent, 'data').map((data) => attribute(data, 'scheme'))[0] ?? null,
      mimeType: children(intent, 'data').map((data) => attribute(data, 'mimeType'))[0] ?? null,
    }));
    const view = 'android.intent.action.VIEW';
    for (const scheme of ['vesk', 'sms', 'tel']) {
      expect(intents).toContainEqual({ action: view, scheme, mimeType: null });
    }
    expect(intents).toContainEqual({
      action: 'android.intent.action.SEND',
      scheme: null,
      mimeType: 'image/*',
    });
  });

  it('asks for the media, storage and contacts permissions within their API levels only', () => {
    const permissions = new Map(
      children(manifest, 'uses-permission').map((element) => [
        attribute(element, 'name'),
        attribute(element, 'maxSdkVersion'),
      ]),
    );
    // The whole object is compared, so adding a permission to the manifest fails this test until
    // it is listed here with its upper API level, or null for no limit.
    expect(Object.fromEntries(permissions)).toEqual({
      'android.permission.INTERNET': null,
      // Android 13 (API 33) on; before it the storage permission stands in for it.
      'android.permission.READ_MEDIA_IMAGES': null,
      'android.permission.READ_EXTERNAL_STORAGE': '32',
      'android.permission.WRITE_CONTACTS': null,
    });
    // Photos come from the camera app through an intent: no CAMERA permission, and phones
    // without a camera may install the app.
    const camera = children(manifest, 'uses-feature').find(
      (element) => attribute(element, 'name') === 'android.hardware.camera',
    );
    // If the feature is not declared, `camera` is undefined and the comparison fails too, so the
    // declaration has to exist and say false.
    expect(camera && attribute(camera, 'required')).toBe('false');
  });

  it('shares files only through its unexported FileProvider, the MMS copy among them', async () => {
    const provider = children(manifest, 'provider')[0]!;
    // Single quotes are intended: this is the source manifest, in which Gradle has not yet
    // replaced the placeholder, so the literal text is compared.
    expect(attribute(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(attribute(provider, 'exported')).toBe('false');
    // An unexported provider cannot be opened by other apps on their own; this attribute lets the
    // app grant them access to single URIs, which sharing a file needs.
    expect(attribute(provider, 'grantUriPermissions')).toBe('true');
    const paths = await xml(join(RES, 'xml/file_paths.xml'));
    expect(children(paths, 'cache-path').map((element) => element.getAttribute('path'))).toContain(
      'shared/',
    );
  });

  it('allows plain HTTP only in debug builds, and only to the development machine', async () => {
    const application = children(manifest, 'application')[0]!;
    expect(attribute(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const release = await xml(join(RES, 'xml/network_security_config.xml'));
    expect(children(release, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    // A domain entry could permit plain HTTP again for single hosts in spite of the base rule, so
    // the release configuration must have none.
    expect(children(release, 'domain-config')).toHaveLength(0);
    // Files in the debug source set replace those of the same name in main, so this configuration
    // takes the place of the one checked above in debug builds only.
    const debug = await xml(join(APP_SRC, 'debug/res/xml/network_security_config.xml'));
    expect(
      children(debug, 'domain')
        .map((domain) => domain.textContent)
        .sort(),
    ).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('resolves every resource that the manifest and the resources refer to', async () => {
    // Both collections are filled over all files before they are compared, since a file may refer
    // to a resource that is defined in one read later. `referenced` also keeps a path, so that a
    // failure shows where to look.
    const defined = new Set<string>();
    const referenced = new Map<string, string>();
    for (const file of await filesBelow(join(APP_SRC), '.xml')) {
      const path = relative(APP_SRC, file);
      const folder = path.split('/').at(-2) ?? '';
      const text = await readFile(file, 'utf8');
      if (folder.startsWith('values')) {
        for (const element of [...parseXml(text, path).documentElement.children]) {
          const type = element.tagName === 'item' ? element.getAttribute('type') : element.tagName;
          defined.add(`@${type}/${element.getAttribute('name')}`);
        }
      } else if (path.includes('/res/')) {
        defined.add(
          `@${folder.split('-')[0]}/${path
            .split('/')
            .at(-1)!
            .replace(/\.xml$/, '')}`,
        );
      }
      for (const [reference] of text.matchAll(/@(?!android:|\{)[a-z]+\/[A-Za-z0-9_.]+/g)) {
        referenced.set(reference, path);
      }
    }
    const unresolved = [...referenced].filter(([reference]) => !defined.has(reference));
    expect(unresolved).toEqual([]);
    // Proves that the pattern finds references at all; with no matches the unresolved list would
    // be empty too.
    expect(referenced.has('@mipmap/ic_launcher')).toBe(true);
  });

  it('wears the brand colour of the web app on its icon and splash', async () => {
    const colors = await xml(join(RES, 'values/colors.xml'));
    const brand = children(colors, 'color').find((color) => color.getAttribute('name') === 'brand');
    // Hex colours are compared without regard to case. The web theme is the source of the value,
    // so changing `brandColor` there requires the same change in colors.xml.
    expect(brand?.textContent?.toUpperCase()).toBe(brandColor.toUpperCase());
    const icon = await xml(join(RES, 'mipmap-anydpi-v26/ic_launcher.xml'));
    expect(attribute(children(icon, 'background')[0]!, 'drawable')).toBe(
      '@color/ic_launcher_background',
    );
    const background = await readFile(join(RES, 'values/ic_launcher_background.xml'), 'utf8');
    expect(background).toContain('@color/brand');
    const styles = await readFile(join(RES, 'values/styles.xml'), 'utf8');
    expect(styles).toMatch(/name="windowSplashScreenBackground">@color\/brand</);
  });

  it('is the app com.tessaro.tessaro named Tessaro, from Android 8.0 (API 26) on', async () => {
    const gradle = await readFile(join(ANDROID, 'app/build.gradle'), 'utf8');
    expect(gradle).toContain('applicationId "com.tessaro.tessaro"');
    const config = JSON.parse(
      await readFile(join(ANDROID, '../capacitor.config.json'), 'utf8'),
    ) as { appId: string; appName: string; plugins: { CapacitorHttp: { enabled: boolean } } };
    expect(config).toMatchObject({
      appId: 'com.tessaro.tessaro',
      appName: 'Tessaro',
      plugins: { CapacitorHttp: { enabled: true } },
    });
    const strings = await xml(join(RES, 'values/strings.xml'));
    const appName = children(strings, 'string').find(
      (string) => string.getAttribute('name') === 'app_name',
    );
    expect(appName?.textContent).toBe('Tessaro');
    // java.nio.file (FileChannel.open, Files.move) exists on Android from API 26.
    const variables = await readFile(join(ANDROID, 'variables.gradle'), 'utf8');
    // If the pattern does not match, `Number(undefined)` is NaN and the comparison fails, so a
    // renamed or reformatted variable is noticed too.
    expect(Number(/minSdkVersion = (\d+)/.exec(variables)?.[1])).toBeGreaterThanOrEqual(26);
  });
});

/** The plugins of the Java side: name, class and the methods that JavaScript may call. */
async function javaPlugins(): Promise<Map<string, { className: string; methods: string[] }>> {
  const plugins = new Map<string, { className: string; methods: string[] }>();
  for (const file of await filesBelow(JAVA, '.java')) {
    const source = await readFile(file, 'utf8');
    // The sources are read as text, so their layout matters: `name` has to be the first argument
    // of the annotation. Files without it, such as the activity, are skipped.
    const name = /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(source)?.[1];
    if (name === undefined) continue;
    const className = /public class (\w+) extends Plugin/.exec(source)?.[1] ?? '';
    const methods = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map(
      ([, method]) => method!,
    );
    plugins.set(name, { className, methods });
  }
  return plugins;
}

describe('the Java and JavaScript sides of the plugins', () => {
  it('name the same plugins and methods, and the activity registers each plugin', async () => {
    const plugins = await javaPlugins();
    const source = (path: string) => readFile(join(ANDROID, '../src/platform', path), 'utf8');

    const channels = await source('capacitor/capacitor_native_channels.ts');
    expect(channels).toContain("'com.tessaro.tessaro/mms': 'TessaroMms'");
    expect(channels).toContain("'com.tessaro.tessaro/contacts': 'TessaroContacts'");
    expect(plugins.get('TessaroMms')?.methods).toEqual(['sendMms']);
    expect(plugins.get('TessaroContacts')?.methods).toEqual(['saveContact']);

    const permissions = await source('capacitor/capacitor_permissions.ts');
    expect(permissions).toContain("'TessaroPermissions'");
    expect(plugins.get('TessaroPermissions')?.methods.sort()).toEqual(['apiLevel', 'request']);

    const storeFiles = await source('capacitor/store_files_plugin.ts');
    expect(storeFiles).toContain("STORE_FILES_PLUGIN = 'TessaroStoreFiles'");
    // Matches lines indented by exactly two spaces whose method takes a first parameter named
    // `options`, even when that parameter starts on the next line. A method declared in another
    // form is not counted, and the comparison with the Java side would then differ.
    const jsMethods = [...storeFiles.matchAll(/^ {2}(\w+)\(\s*options/gm)].map(
      ([, method]) => method!,
    );
    // Without a lower bound, two empty lists would count as equal below if both patterns stopped
    // matching.
    expect(jsMethods.length).toBeGreaterThan(10);
    expect(plugins.get('TessaroStoreFiles')?.methods.sort()).toEqual(jsMethods.sort());

    const activity = await readFile(join(JAVA, 'MainActivity.java'), 'utf8');
    for (const { className } of plugins.values()) {
      expect(activity).toContain(`registerPlugin(${className}.class)`);
    }
    // Fixes the number of plugins, so the loop above cannot pass on an empty map. A new Java
    // plugin has to raise this number and should get its own name and method checks above.
    expect(plugins.size).toBe(4);
  });
});

/**
 * Asked while the tests are being collected, because both the skip condition and the title need
 * the answer. Null means that the Java tools were found; otherwise the text is shown as the reason
 * for skipping.
 */
const missing = javaMissing();

describe.skipIf(missing !== null)(
  missing === null ? 'the Java sources' : `the Java sources (skipped: ${missing})`,
  () => {
    it(
      'compile without a warning against the signatures of Android and Capacitor',
      { timeout: 60_000 },
      async () => {
        // Empty shells of the Android, AndroidX and Capacitor classes the plugins use: javac
        // then checks names, types and checked exceptions; the real SDK decides in Gradle.
        const stubs = fileURLToPath(new URL('./support/android_stubs/', import.meta.url));
        // The stubs are compiled together with the app's own sources, so a plugin that starts
        // using another Android or Capacitor class or method needs it added to the stubs as well.
        const sources = [
          ...(await filesBelow(stubs, '.java')),
          ...(await filesBelow(join(MAIN, 'java'), '.java')),
        ];
        const classes = await mkdtemp(join(tmpdir(), 'tessaro-android-java-'));
        try {
          const javac = spawnSync(
            'javac',
            ['--release', '17', '-Xlint:all', '-Werror', '-d', classes, ...sources],
            { encoding: 'utf8' },
          );
          // Checked before the exit status so that a failure shows the compiler's messages and not
          // just a number. Any output counts as a failure, even with status 0.
          expect(`${javac.stdout}${javac.stderr}`).toBe('');
          expect(javac.status).toBe(0);
        } finally {
          // Runs after a failed expectation too, so no class files are left in the temporary
          // directory.
          await rm(classes, { recursive: true, force: true });
        }
      },
    );
  },
);

describe('cap sync android', () => {
  // Declared outside the test so that `afterAll` can dispose of the copy even when an expectation
  // fails. It stays undefined if the sync itself throws, hence the `?.` there.
  let result: SyncResult | undefined;

  afterAll(async () => {
    await result?.dispose();
  });

  it(
    'copies a fresh phone build and the configuration into a copy of the project',
    { timeout: 240_000 },
    async () => {
      result = await syncAndroidCopy();
      const files = await syncedFiles(result.app);
      expect(files['android/app/src/main/assets/public/index.html']).toContain('<script');
      expect(JSON.parse(files['android/app/src/main/assets/capacitor.config.json']!)).toMatchObject(
        { appId: 'com.tessaro.tessaro', plugins: { CapacitorHttp: { enabled: true } } },
      );
      const plugins = JSON.parse(files['android/app/src/main/assets/capacitor.plugins.json']!) as {
        pkg: string;
      }[];
      // Every Capacitor plugin that the app depends on, and nothing else.
      const { dependencies } = JSON.parse(
        await readFile(join(ANDROID, '../package.json'), 'utf8'),
      ) as { dependencies: Record<string, string> };
      const expected = Object.keys(dependencies).filter(
        (name) => name.startsWith('@capacitor/') && name !== '@capacitor/core',
      );
      // Makes sure the filter still finds something, so that the next line does not compare two
      // empty lists.
      expect(expected).toContain('@capacitor/filesystem');
      expect(plugins.map((plugin) => plugin.pkg).sort()).toEqual(expected.sort());
      // The committed Gradle files are what a sync makes of the current plugins: a plugin added
      // to package.json without `npm run android -w app` would be missing from the APK.
      const includes = (text: string) =>
        [...text.matchAll(/^include '([^']+)'/gm)].map(([, name]) => name);
      // Only the `include` lines are compared here, in their order, and not the whole text. The
      // build file below has to match character for character.
      const committed = await readFile(join(ANDROID, 'capacitor.settings.gradle'), 'utf8');
      expect(includes(committed)).toEqual(includes(files['android/capacitor.settings.gradle']!));
      expect(includes(committed)).toContain(':capacitor-android');
      expect(await readFile(join(ANDROID, 'app/capacitor.build.gradle'), 'utf8')).toBe(
        files['android/app/capacitor.build.gradle'],
      );
    },
  );
});

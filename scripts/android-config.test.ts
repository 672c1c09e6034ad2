/*
 * Reads the Android project's settings as text and checks them with patterns, so nothing is built
 * or run on a device. The manifest is loaded once, when the module loads, and the helpers look up
 * attributes of its application tag and the XML resources these name. The test for keys asks git
 * for its files, so it needs a checkout with git available. A second group checks how
 * cspWithApiOrigin extends or refuses a policy.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cspWithApiOrigin, metaCsp } from './csp';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const app = 'android/app/src/main';
const manifest = read(`${app}/AndroidManifest.xml`);
/**
 * The class [^>] also matches line breaks, so a tag spread over several lines is found whole.
 * Without a match the empty string leaves every attribute undefined, and the checks fail instead
 * of passing unnoticed.
 */
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
/** The XML resource an attribute of <application> names ("@xml/x" -> res/xml/x.xml). */
const xmlOf = (name: string) => {
  const ref = attribute(name);
  expect(ref, name).toMatch(/^@xml\/\w+$/);
  return read(`${app}/res/xml/${ref?.slice(5)}.xml`);
};

describe('the Android configuration', () => {
  it('serves the built app over https from the bundle, with no server address, debugging or mixed content', () => {
    const config = JSON.parse(read('capacitor.config.json'));
    expect(config.webDir).toBe('dist');
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.url).toBeUndefined();
    // An absent setting passes here, as it does for mixed content; WebView debugging must be
    // written out as false.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(read('android/app/build.gradle')).not.toMatch(/debuggable\s+true/);
  });

  it('allows cleartext to no host, in every build type', () => {
    expect(attribute('usesCleartextTraffic')).toBe('false');
    const config = xmlOf('networkSecurityConfig');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    // The base rule covers hosts without a rule of their own, so this second check catches a
    // domain entry that opens cleartext again.
    expect(config).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(config).not.toMatch(/<certificates src="user"/);
    // A build type's own resources would replace the main file.
    const variants = readdirSync(join(root, 'android/app/src')).filter((d) => d !== 'main');
    // A variant without its own copy of the file uses the main one, already checked above, and is
    // skipped.
    for (const variant of variants) {
      const override = join(root, 'android/app/src', variant, 'res/xml/network_security_config.xml');
      if (existsSync(override))
        expect(readFileSync(override, 'utf8'), variant).not.toMatch(/Permitted="true"/);
    }
  });

  it('keeps every file of the app out of backups and device transfers', () => {
    expect(attribute('allowBackup')).toBe('false');
    const rules = xmlOf('dataExtractionRules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy match stops at the section's first closing tag, so one section's rules cannot
      // satisfy the other's check. A missing section becomes an empty string and fails.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body, section).toMatch(/<exclude domain="root" \/>/);
      expect(body, section).toMatch(/<exclude domain="device_root" \/>/);
      expect(body, section).not.toMatch(/<include/);
    }
    // Android 11 and lower read this older format, while dataExtractionRules applies from Android
    // 12, so both must exclude the files.
    const legacy = xmlOf('fullBackupContent');
    expect(legacy).toMatch(/<exclude domain="root" \/>/);
    expect(legacy).not.toMatch(/<include/);
  });

  it('gives the WebView the app index’s strict policy, no inline or evaluated script', () => {
    // This is the source page; the build later adds the start script's hash to script-src, so
    // 'self' alone is expected here.
    const csp = metaCsp(read('index.html'));
    expect(csp).not.toBeNull();
    const directives = new Map(
      (csp ?? '').split(';').map((d) => {
        // Pieces after a semicolon begin with a space; untrimmed, their first item would be an
        // empty name.
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
  });

  it('carries no key or secret: the build reads only its known settings, android/ holds no credentials', () => {
    // Prints just the matched names, without file names. With no match git grep exits with 1,
    // which makes execFileSync throw.
    const settings = execFileSync('git', ['grep', '-ohE', 'VITE_[A-Z0-9_]+', '--', 'src'], {
      cwd: root,
      encoding: 'utf8',
    });
    // Duplicates are dropped and the names sorted, so a new setting used in src fails here until
    // it is listed.
    expect([...new Set(settings.split('\n').filter(Boolean))].sort()).toEqual([
      'VITE_API_BASE_URL',
      'VITE_SUPPORT_EMAIL',
      'VITE_SUPPORT_TELEGRAM',
      'VITE_SUPPORT_WHATSAPP',
    ]);
    // Lists tracked files, so an untracked keystore on a developer's machine does not fail the
    // test.
    const files = execFileSync('git', ['ls-files', '--', 'android', 'capacitor.config.json'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    expect(files.filter((f) => /google-services\.json$|\.(jks|keystore|p12|pem)$/.test(f))).toEqual([]);
    for (const f of files.filter((f) => /\.(xml|gradle|json|properties|java)$/.test(f))) {
      expect(read(f), f).not.toMatch(
        /AIza[0-9A-Za-z_-]{35}|-----BEGIN [A-Z ]*PRIVATE KEY|storePassword|keyPassword/,
      );
    }
  });
});

describe('cspWithApiOrigin', () => {
  // connect-src sits in the middle, so the cases also show that the directive after it is kept.
  const csp = "default-src 'self'; connect-src 'self'; img-src 'self'";

  it.each([
    ['the default relative base', '/api', csp],
    ['no setting', undefined, csp],
    [
      'an https back end',
      'https://api.pavi.test/v1',
      "default-src 'self'; connect-src 'self' https://api.pavi.test; img-src 'self'",
    ],
  ])('leaves or extends the policy for %s', (_, base, expected) => {
    expect(cspWithApiOrigin(csp, base)).toBe(expected);
  });

  it('adds an origin once', () => {
    const once = cspWithApiOrigin(csp, 'https://api.pavi.test');
    // Same origin, different path: only the origin is compared, so the policy comes back
    // unchanged.
    expect(cspWithApiOrigin(once, 'https://api.pavi.test/other')).toBe(once);
  });

  // The first parses as a URL but is not https; the second makes the URL constructor throw. Both
  // errors name the setting.
  it.each([
    ['a cleartext back end', 'http://10.0.2.2:8787'],
    ['a text that is no address', 'api.pavi.test'],
  ])('refuses %s', (_, base) => {
    expect(() => cspWithApiOrigin(csp, base)).toThrow(/VITE_API_BASE_URL/);
  });
});

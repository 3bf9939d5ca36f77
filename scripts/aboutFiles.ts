/**
 * Build plugins for the About page: licences.json, the licences of every
 * package in the bundle as its package.json and licence file in node_modules
 * (installed from the lock file) give them, and of the Android app's native
 * libraries; and privacy.html, the privacy policy published with the web app
 * at a stable address. The build refuses a package that is not open source.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import { nativeLibraries } from './android/nativeLibraries.ts';
import { notOpenSource } from './licences/openSource.ts';
import { PRIVACY_POLICY_FILE, privacyPolicyFor } from '../src/common/privacyPolicy.ts';
import { contactHref, readPublisher } from '../src/common/publisher.ts';
import { SHIPPED_PACKAGES_FILE, type ShippedPackage } from '../src/common/shippedPackages.ts';

export function shippedLicences(): Plugin[] {
  let shipped: ShippedPackage[] = [];
  const scan = license({
    thirdParty: {
      includePrivate: false,
      output: (dependencies) => {
        shipped = dependencies
          .map((d) => ({
            name: d.name ?? '',
            version: d.version ?? '',
            licence: d.license ?? 'UNKNOWN',
            text: (d.licenseText ?? '').trim(),
          }))
          .sort((a, b) => a.name.localeCompare(b.name));
      },
    },
  }) as unknown as Plugin; // a Rollup plugin, which Vite runs as it stands
  return [
    { ...scan, apply: 'build' },
    {
      name: 'shipped-licences',
      apply: 'build',
      generateBundle() {
        // The licence scan reads JavaScript chunks only; the typefaces come as CSS.
        const listed = new Set(shipped.map((p) => p.name));
        const others = [...this.getModuleIds()]
          .map(packageDirOf)
          .filter((dir): dir is string => dir !== null)
          .map(readPackage)
          .filter((p) => !listed.has(p.name) && listed.add(p.name));
        const all = [...shipped, ...others].sort((a, b) => a.name.localeCompare(b.name));
        const android = nativeLibraries().map((library) => ({ ...library, android: true }));
        const refused = notOpenSource([...all, ...android]);
        if (refused.length > 0) {
          this.error(`not open source, so not shipped: ${refused.join(', ')}`);
        }
        this.emitFile({
          type: 'asset',
          fileName: SHIPPED_PACKAGES_FILE,
          source: JSON.stringify([...all, ...android]),
        });
      },
    },
  ];
}

function packageDirOf(moduleId: string): string | null {
  const match = /^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(moduleId.replace(/\?.*$/, ''));
  return match?.[1] ?? null;
}

/**
 * A folder without a readable package.json throws, which fails the build instead of leaving the
 * package out of the list.
 */
function readPackage(dir: string): ShippedPackage {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
    license?: string;
  };
  // Matches by the start of the name in either spelling and any case, such as LICENSE, licence.md
  // or COPYING; the first match in the folder listing is used.
  const licenceFile = readdirSync(dir).find((f) => /^(licen[cs]e|copying)/i.test(f));
  const text = licenceFile ? readFileSync(join(dir, licenceFile), 'utf8').trim() : '';
  return {
    name: manifest.name,
    version: manifest.version,
    licence: manifest.license ?? 'UNKNOWN',
    text,
  };
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: `a & b` becomes
 * `a &#38; b`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The privacy policy as a page of its own, with the publisher the build variables name. */
export function privacyPageHtml(env: Record<string, unknown>): string {
  const publisher = readPublisher(env);
  const privacyPolicy = privacyPolicyFor(publisher);
  const contact = publisher
    ? `<p>Contact: <a href="${escapeHtml(contactHref(publisher.contact))}">${escapeHtml(publisher.contact)}</a></p>\n`
    : '';
  const sections = privacyPolicy.sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n` +
        s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n');
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(privacyPolicy.title)}</title>
<style>
body { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1rem 3rem; font: 1rem/1.55 Roboto, Helvetica, Arial, sans-serif; color: #212121; }
h1 { color: #00897b; font-size: 1.75rem; line-height: 1.25; }
h2 { font-size: 1.2rem; margin-top: 2rem; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(privacyPolicy.title)}</h1>
<p>Last changed ${escapeHtml(privacyPolicy.updated)}.</p>
${contact}${sections}
</main>
</body>
</html>
`;
}

export function privacyPage(env: Record<string, unknown>): Plugin {
  return {
    name: 'privacy-page',
    configureServer(server) {
      server.middlewares.use(`/${PRIVACY_POLICY_FILE}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(privacyPageHtml(env));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PRIVACY_POLICY_FILE, source: privacyPageHtml(env) });
    },
  };
}

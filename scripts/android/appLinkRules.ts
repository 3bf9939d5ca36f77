/**
 * The App Links of the Android project: MainActivity's verified intent
 * filter for the web home's link paths, its host from the Gradle placeholder
 * that the Android commands fill from the web home setting, and the link
 * handed to the page once per visit.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_LINK_PATHS } from '../../src/common/appLinks.ts';
import { findAll, parseXml, type XmlElement } from './androidProject.ts';

export const HOST_PLACEHOLDER = '${webHomeHost}';

const attribute = (element: XmlElement, name: string) => element.attributes[`android:${name}`];

function linkFilter(activity: XmlElement): XmlElement | undefined {
  return findAll(activity, 'intent-filter').find((filter) =>
    findAll(filter, 'data').some((data) => attribute(data, 'path') !== undefined),
  );
}

/** What is wrong with the link filter of the manifest's MainActivity. */
export function linkFilterFaults(manifestText: string): string[] {
  const activity = findAll(parseXml(manifestText), 'activity').find(
    (a) => attribute(a, 'name') === '.MainActivity',
  );
  if (!activity) return ['the manifest declares no .MainActivity'];
  const filter = linkFilter(activity);
  if (!filter) return ['MainActivity has no intent filter for the web home links'];
  const faults: string[] = [];
  if (attribute(filter, 'autoVerify') !== 'true') faults.push('the link filter is not autoVerify');
  const names = (tag: string) => findAll(filter, tag).map((e) => attribute(e, 'name'));
  if (!names('action').includes('android.intent.action.VIEW')) faults.push('no VIEW action');
  for (const category of ['DEFAULT', 'BROWSABLE']) {
    if (!names('category').includes(`android.intent.category.${category}`)) {
      faults.push(`no ${category} category`);
    }
  }
  const data = findAll(filter, 'data');
  const values = (name: string) =>
    data.map((d) => attribute(d, name)).filter((v): v is string => v !== undefined);
  if (values('scheme').join() !== 'https') faults.push(`schemes ${values('scheme').join(', ')}, not https only`);
  if (values('host').join() !== HOST_PLACEHOLDER) {
    faults.push(`hosts ${values('host').join(', ')}, not ${HOST_PLACEHOLDER} only`);
  }
  const paths = values('path').sort();
  if (paths.join() !== [...APP_LINK_PATHS].sort().join()) {
    faults.push(`paths ${paths.join(', ')}, not ${APP_LINK_PATHS.join(', ')}`);
  }
  for (const loose of ['pathPrefix', 'pathPattern', 'pathAdvancedPattern', 'port']) {
    if (values(loose).length > 0) faults.push(`the link filter has a ${loose}`);
  }
  return faults;
}

/** What is wrong with the placeholder's value in app/build.gradle and the hand-over in MainActivity. */
export function linkSourceFaults(buildGradle: string, mainActivity: string): string[] {
  const faults: string[] = [];
  if (!/manifestPlaceholders\s*=\s*\[\s*webHomeHost\s*:\s*webHomeHost\s*\]/.test(buildGradle)) {
    faults.push('app/build.gradle sets no webHomeHost manifest placeholder');
  }
  if (!/findProperty\('webHomeHost'\)/.test(buildGradle)) {
    faults.push('app/build.gradle does not take webHomeHost from the Gradle property');
  }
  const code = mainActivity.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
  if (!/if \(savedInstanceState != null\) getIntent\(\)\.setData\(null\);[\s\S]*super\.onCreate/.test(code)) {
    faults.push('MainActivity hands the starting link again to a page made anew after a restart');
  }
  return faults;
}

/** Every App Link fault of the project in `androidDir`. */
export function appLinkFaults(androidDir: string): string[] {
  const main = join(androidDir, 'app', 'src', 'main');
  return [
    ...linkFilterFaults(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8')),
    ...linkSourceFaults(
      readFileSync(join(androidDir, 'app', 'build.gradle'), 'utf8'),
      readFileSync(join(main, 'java', 'app', 'rovanta', 'MainActivity.java'), 'utf8'),
    ),
  ];
}

/**
 * Who publishes the app and how to reach them: the Play Store asks for both in
 * the privacy policy, and the About page shows them. Fixed when the app is
 * built, like the service settings; a release build refuses to build without
 * them. Where they are left out (a development build), the policy says so.
 */
export interface Publisher {
  name: string;
  /** An e-mail address or an https address. */
  contact: string;
}

export const PUBLISHER_VARIABLES: Record<keyof Publisher, string> = {
  name: 'VITE_PUBLISHER_NAME',
  contact: 'VITE_PUBLISHER_CONTACT',
};

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>".]+$/;

function textOf(env: Record<string, unknown>, name: keyof Publisher): string {
  const value = env[PUBLISHER_VARIABLES[name]];
  return typeof value === 'string' ? value.trim() : '';
}

function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Why these build variables name no usable publisher; empty when they do. Names no values. */
export function publisherFaults(env: Record<string, unknown>): string[] {
  const missing = (Object.keys(PUBLISHER_VARIABLES) as (keyof Publisher)[]).filter(
    (name) => textOf(env, name) === '',
  );
  const faults: string[] = [];
  if (missing.length > 0) {
    faults.push(`missing: ${missing.map((name) => PUBLISHER_VARIABLES[name]).join(', ')}`);
  }
  const contact = textOf(env, 'contact');
  if (contact !== '' && !EMAIL.test(contact) && !isHttpsAddress(contact)) {
    faults.push(`not an e-mail or https address: ${PUBLISHER_VARIABLES.contact}`);
  }
  return faults;
}

/** The publisher these build variables name, or null where they name none that is usable. */
export function readPublisher(env: Record<string, unknown>): Publisher | null {
  if (publisherFaults(env).length > 0) return null;
  return { name: textOf(env, 'name'), contact: textOf(env, 'contact') };
}

/** Where a tap on the contact goes: a new mail, or the page. */
export function contactHref(contact: string): string {
  return EMAIL.test(contact) ? `mailto:${contact}` : contact;
}

/**
 * The lookup's text as a photo address: only an absolute http or https address
 * is kept, without blanks or line breaks around it; anything else (the
 * service's error body, an HTML page, an empty text) becomes the empty
 * address, which the photo views show as a placeholder.
 */
export function photoAddressOf(text: string): string {
  const address = text.trim();
  if (!/^https?:\/\/[^\s]+$/i.test(address)) return '';
  try {
    return new URL(address).hostname === '' ? '' : address;
  } catch {
    return '';
  }
}

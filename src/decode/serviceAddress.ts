import { readConfig } from '@/config';

/** An address that names its scheme ("https:", "data:", "mailto:"): it means the same wherever it is used. */
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * An address from the service's content as the service means it: relative
 * ones ("/a.png", "a.png", "//cdn/a.png") resolve against `Domain`, never
 * against the app's own origin (inside the phone shells `https://localhost`
 * or `capacitor://localhost`). Addresses with a scheme and in-page anchors
 * are kept as written (the sanitiser judges schemes); a relative-looking one
 * that resolves to anything but http(s) (`java\tscript:`) becomes "".
 */
export function resolveServiceAddress(address: string, Domain: string): string {
  const trimmed = address.trim();
  if (trimmed === '' || trimmed.startsWith('#') || HAS_SCHEME.test(trimmed)) return address;
  try {
    const resolved = new URL(trimmed, Domain + '/');
    return /^https?:$/.test(resolved.protocol) ? resolved.href : '';
  } catch {
    return '';
  }
}

let contentDomain: string | undefined;

/** The service base address content addresses resolve against; start-up sets the app's. */
export function setContentDomain(Domain: string): void {
  contentDomain = Domain;
}

/** An address from the service's content, resolved against the service (see resolveServiceAddress). */
export function serviceAddress(address: string): string {
  contentDomain ??= readConfig().Domain;
  return resolveServiceAddress(address, contentDomain);
}

/** Scheme, host and port of an address; undefined for anything that is not an absolute address. */
export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The service's origin: that of `Domain`, or the page's own origin when
 * `Domain` is empty (requests then go to relative addresses).
 */
export function serviceOrigin(Domain: string): string | undefined {
  if (Domain !== '') return originOf(Domain);
  return typeof location !== 'undefined' ? originOf(location.href) : undefined;
}

/** Whether `address` lies on `origin`, compared as whole origins, never as a prefix. */
export function onOrigin(address: string | undefined, origin: string | undefined): boolean {
  if (!address || !origin) return false;
  return originOf(address) === origin;
}

// Why a native build refuses its service address. Inside the shells the page's own origin is
// https://localhost (Android) or capacitor://localhost (iOS), so the browser build's same-origin
// default would send every call to the phone itself.

const EXAMPLE = 'VITE_DOMAIN=https://service.example.cn npm run native:sync';

/** The problem with `VITE_DOMAIN` for a native build, or undefined when it is a usable https address. */
export function nativeDomainProblem(value: string | undefined): string | undefined {
  const configured = value?.trim() ?? '';
  if (!configured) return `A native build needs VITE_DOMAIN, the service's https address (${EXAMPLE}).`;
  let address: URL;
  try {
    address = new URL(configured);
  } catch {
    return `VITE_DOMAIN "${configured}" is not an address; a native build needs the service's https address (${EXAMPLE}).`;
  }
  if (address.protocol !== 'https:') return `VITE_DOMAIN "${configured}" is not https; the native shells talk to the service only over https.`;
  if (address.username || address.password || address.search || address.hash)
    return `VITE_DOMAIN "${configured}" must be the service's scheme and host only.`;
  if (address.hostname === 'localhost' || address.hostname === '[::1]' || address.hostname.startsWith('127.'))
    return `VITE_DOMAIN "${configured}" names this machine; inside the shells that is the phone itself.`;
  return undefined;
}

/** Vite plugin: `vite build --mode native` stops with the problem before anything is built. */
export function nativeBuildGuard() {
  return {
    name: 'kelvara-native-build-guard',
    configResolved(config: { mode: string; env: Record<string, unknown> }) {
      if (config.mode !== 'native') return;
      const problem = nativeDomainProblem(String(config.env.VITE_DOMAIN ?? ''));
      if (problem) throw new Error(problem);
    },
  };
}

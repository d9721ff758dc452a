/**
 * Whether the app runs inside the Android or iOS shell. The shells' bridge
 * script installs `window.Capacitor` (with `isNativePlatform`) before any
 * script of the page runs, and `Capacitor.isNativePlatform()` of the core
 * library answers from that same global; asking the global directly keeps
 * the core library out of the first screen's script.
 */
export function isNativeShell(win: Window & { Capacitor?: { isNativePlatform?: () => boolean } } = window): boolean {
  return win.Capacitor?.isNativePlatform?.() === true;
}

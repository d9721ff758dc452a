/**
 * The sandbox of the frame a web page is shown in (browser build): its
 * scripts and forms work and its popups open in a new tab (sandboxed like
 * the frame, so neither can steer the app's window), but it may never
 * navigate the app's window. It keeps its own origin (cookies, storage) only
 * when that is not the app's: scripts of the app's own origin with their
 * origin kept could lift the sandbox and reach the app.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups'];
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return tokens.join(' ');
  }
  if (origin !== 'null' && origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBarFacility, StatusBarText } from '../types';

/**
 * The status bar's text colour through the status-bar plugin: the plugin
 * names styles after the background they suit, so black text (on the white
 * bars) is its light style and white text (on the dark quotation pages) its
 * dark style. A colour already set is not sent again; a refusal is only logged.
 */
export function nativeStatusBar(plugin: Pick<StatusBarPlugin, 'setStyle'>) {
  let current: StatusBarText | undefined;
  return {
    async setText(colour) {
      if (colour === current) return;
      try {
        await plugin.setStyle({ style: colour === 'white' ? Style.Dark : Style.Light });
        current = colour;
      } catch (error) {
        console.info('status bar style not set', error);
      }
    },
  } satisfies StatusBarFacility;
}

import type { CapacitorBarcodeScannerOptions, CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner';
import type { Outcome, ScannerFacility } from '../types';

export interface ScannerApi {
  scanBarcode(options: CapacitorBarcodeScannerOptions): Promise<CapacitorBarcodeScannerScanResult>;
}

/** The plugin's QR-code hint (its format list numbers QR codes 0). */
const QR_CODE = 0 as CapacitorBarcodeScannerOptions['hint'];
/** The scanner's "cancelled by the user" error. */
const CANCELLED = 'OS-PLUG-BARC-0006';

/**
 * The camera QR-code scanner. The plugin (with its web fallback library)
 * is loaded on the first scan, so it costs nothing at start-up; the camera
 * permission is asked by the plugin then, never before.
 */
export function nativeScanner(load: () => Promise<ScannerApi>) {
  return {
    async scan(): Promise<Outcome<string>> {
      try {
        const scanner = await load();
        const result = await scanner.scanBarcode({
          hint: QR_CODE,
          scanInstructions: '将二维码放入框内，即可自动扫描',
          android: { scanningLibrary: 'zxing' as NonNullable<CapacitorBarcodeScannerOptions['android']>['scanningLibrary'] },
        });
        const text = result?.ScanResult;
        return typeof text === 'string' && text !== '' ? { outcome: 'ok', value: text } : { outcome: 'failed', message: 'scanCode:fail' };
      } catch (error) {
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
        if (code === CANCELLED || /cancel/i.test(String(message))) return { outcome: 'cancelled' };
        return { outcome: 'failed', message: `scanCode:fail ${String(message ?? error)}` };
      }
    },
  } satisfies ScannerFacility;
}

import { fail, ok } from '../envelope';
import type { DevArea } from '../store';
import { requireMember } from './members';

/** A login code the web site shows as a QR code, and who confirmed it on the phone. */
export interface DevScanCode {
  codeId: string;
  /** Dev-clock time after which the code is refused. */
  expiresAt: number;
  /** The member who confirmed the web login; absent until confirmed. */
  confirmedBy?: string;
}

export interface ScanLoginState {
  codes: Map<string, DevScanCode>;
}

export const SCAN_CONFIRM_PATH = '/front/api/frontMemberManagement/byErCodeInfo/';
/** The web site's codes live for five minutes. */
export const SCAN_CODE_LIFETIME_MS = 5 * 60_000;
/** A code seeded with every scenario, so a test can scan without creating one. */
export const SEEDED_SCAN_CODE = 'scan0000000000000000000000000001';
/** What the web site's QR code holds: its login address with the code id after "?". */
export const scanText = (codeId: string) => `https://www.kelvara.example/login?${codeId}`;

/**
 * Scan-to-login: a member confirms a code the web site showed. An unknown,
 * expired or already confirmed code is refused with HTTP 400 and a message.
 * `/__dev/scan-login` creates a code; `/__dev/scan-login/<code>` tells whether it was confirmed.
 */
export const scanLoginArea: DevArea<ScanLoginState> = {
  name: 'scanLogin',
  seed: ({ clock }) => ({
    codes: new Map([[SEEDED_SCAN_CODE, { codeId: SEEDED_SCAN_CODE, expiresAt: clock.now() + SCAN_CODE_LIFETIME_MS }]]),
  }),
  routes(app, area, store) {
    app.get<{ Params: { codeId: string } }>(`${SCAN_CONFIRM_PATH}:codeId`, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const code = area.state().codes.get(request.params.codeId);
      if (!code || store.clock.now() > code.expiresAt) return reply.code(400).send(fail(400, '二维码已失效，请刷新后重新扫描'));
      if (code.confirmedBy) return reply.code(400).send(fail(400, '二维码已使用，请刷新后重新扫描'));
      code.confirmedBy = caller.id;
      return ok(null);
    });

    app.post<{ Body: { lifetimeMs?: unknown } | undefined }>('/__dev/scan-login', async (request) => {
      const lifetime = Number(request.body?.lifetimeMs);
      const codeId = store.nextId('scan');
      area.state().codes.set(codeId, {
        codeId,
        expiresAt: store.clock.now() + (Number.isFinite(lifetime) ? lifetime : SCAN_CODE_LIFETIME_MS),
      });
      return { codeId, text: scanText(codeId) };
    });

    app.get<{ Params: { codeId: string } }>('/__dev/scan-login/:codeId', async (request, reply) => {
      const code = area.state().codes.get(request.params.codeId);
      if (!code) return reply.code(404).send({ message: 'no such code' });
      return { codeId: code.codeId, confirmed: Boolean(code.confirmedBy), memberId: code.confirmedBy ?? '' };
    });
  },
};

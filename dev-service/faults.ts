import type { FastifyInstance } from 'fastify';

/** A fault injected for one path (exact, or a prefix when it ends with "*"). */
export interface Fault {
  path: string;
  /** Answer with this HTTP status and `{ status, message }`. */
  status?: number;
  message?: string;
  /** Answer HTTP 200 with a failure envelope of this status. */
  envelopeStatus?: number;
  /** Answer HTTP 200 (or `status`) with a body that is not JSON. */
  invalidJson?: boolean;
  /** Body to send verbatim (an HTML error page, an empty body). */
  rawBody?: string;
  /** Wait this long before answering (past the client's time-out, say). */
  delayMs?: number;
  /** Destroy the connection without an answer (after `delayMs`, if given). */
  abort?: boolean;
  /** How many requests the fault applies to; absent: until cleared. */
  times?: number;
}

export function createFaults() {
  let faults: Fault[] = [];
  const matches = (fault: Fault, path: string) =>
    fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
  return {
    add(fault: Fault) {
      faults.push({ ...fault });
    },
    clear() {
      faults = [];
    },
    list: () => faults,
    /** Takes the fault for this path, counting down its `times`. */
    take(path: string): Fault | undefined {
      const fault = faults.find((f) => matches(f, path));
      if (!fault) return undefined;
      if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;

export function registerFaultHook(app: FastifyInstance, faults: Faults) {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__dev/')) return;
    const fault = faults.take(path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.abort) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.rawBody !== undefined || fault.invalidJson) {
      const body = fault.rawBody ?? '<html><body>502 Bad Gateway</body>';
      return reply.code(fault.status ?? 200).type('text/html').send(body);
    }
    if (fault.envelopeStatus !== undefined) {
      return reply.code(200).send({ status: fault.envelopeStatus, message: fault.message ?? '操作失败', data: null });
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send({ status: fault.status, message: fault.message ?? '服务器错误', data: null });
    }
    // a delay alone: the request goes on to its route
  });
}

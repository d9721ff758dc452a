import { createServer, type IncomingHttpHeaders } from 'node:http';

export interface LocalAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface LocalServer {
  url: string;
  /** Every request received, in order. */
  requests: Array<{ method: string; path: string; headers: IncomingHttpHeaders }>;
  close(): Promise<void>;
}

/** A bare HTTP server on a free loopback port, answering every request with `answer(path)`. */
export async function startLocalServer(answer: (path: string) => LocalAnswer): Promise<LocalServer> {
  const requests: LocalServer['requests'] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requests.push({ method: request.method ?? '', path, headers: request.headers });
    request.resume();
    request.on('end', () => {
      const { status, headers = {}, body = '' } = answer(path);
      response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // fetch keeps connections alive: end them, or closing waits for their idle time-out
        server.closeAllConnections();
      }),
  };
}

/*
 * Runs a real HTTP server on the loopback address whose current reply is a replaceable function.
 * Each request is read to its end, recorded in `requests`, and only then handed to that function.
 * The reply set last stays in force for all later requests until another replaces it.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Has to end the response itself; otherwise the client keeps waiting, and so does `close`.
 */
export type Reply = (res: ServerResponse, req: RecordedRequest) => void;

/** A local HTTP server that answers each request with the reply a test sets, and records requests. */
export async function startReplyServer() {
  // Until a test sets a reply, requests get an empty 200.
  let reply: Reply = (res) => res.end();
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Chunks are kept as bytes, since a multi-byte character may be split between two of them.
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      // Recorded before the reply runs, so a client that has its response can already find its
      // request here.
      requests.push(recorded);
      reply(res, recorded);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    requests,
    answer(next: Reply) {
      reply = next;
    },
    /** Answers with `body` as text under `contentType` and status `status`. */
    answerWith(status: number, body: string | Buffer, contentType = 'application/json') {
      reply = (res) => {
        res.writeHead(status, { 'Content-Type': contentType });
        res.end(body);
      };
    },
    // Resolves once the open connections have ended, and also when the server was already closed,
    // because the callback's error is dropped.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

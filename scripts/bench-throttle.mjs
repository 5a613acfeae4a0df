// A proxy in front of the demo server that puts the phone's network in the way of what travels
// on a phone and nothing else: the API's answers and the pictures (paths under /api/, /media/ and
// /uploads/) cross a link with a fixed round trip and a shared downstream rate, while the app's
// own files (which a phone has on board) pass straight through.
//
// The link: every new connection costs one round trip (its handshake), every throttled request
// half a round trip on its way up and half on its way down, and the bytes of all throttled
// answers share one downstream pipe at the given rate, in the order they are ready.
import http from 'node:http';

const THROTTLED = /^\/(api|media|uploads)\//;

/**
 * Starts the proxy on `port`, forwarding to `target` (http://host:port). Resolves with its
 * `close()`.
 * @param {{ port: number, target: string, rttMs: number, kbitPerSecond: number }} options
 */
export async function startThrottle({ port, target, rttMs, kbitPerSecond }) {
  const upstream = new URL(target);
  const bytesPerMs = (kbitPerSecond * 1000) / 8 / 1000;
  const half = rttMs / 2;
  // When the shared downstream pipe is free again.
  let pipeFree = 0;
  const handshaken = new WeakSet();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

  const server = http.createServer(async (request, response) => {
    const throttled = THROTTLED.test(request.url ?? '');
    const body = [];
    for await (const chunk of request) body.push(chunk);
    if (throttled) {
      const firstOnConnection = !handshaken.has(request.socket);
      handshaken.add(request.socket);
      await wait(half + (firstOnConnection ? rttMs : 0));
    }
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, method: request.method, path: request.url, headers: { ...request.headers, host: upstream.host }, agent },
      async (answer) => {
        if (!throttled) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const parts = [];
        for await (const chunk of answer) parts.push(chunk);
        const payload = Buffer.concat(parts);
        await wait(half);
        // The answer's bytes take their turn on the pipe; the headers ride with the first ones.
        const start = Math.max(Date.now(), pipeFree);
        pipeFree = start + payload.length / bytesPerMs;
        await wait(start - Date.now());
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        const CHUNK = 4096;
        for (let offset = 0; offset < payload.length; offset += CHUNK) {
          const slice = payload.subarray(offset, offset + CHUNK);
          response.write(slice);
          await wait(start + (offset + slice.length) / bytesPerMs - Date.now());
        }
        response.end();
      },
    );
    forward.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    forward.end(Buffer.concat(body));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

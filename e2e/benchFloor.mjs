// The bare node:http floor of the service benches: a process of its own answering every request
// with the bytes and headers of one answer the service gave, so a figure of the service can be
// set beside what node:http itself manages on this machine at that moment.
import { spawn } from 'node:child_process';
import { get } from 'node:http';

const SERVER = `
const { createServer } = require('node:http');
const chunks = [];
process.stdin.on('data', (d) => chunks.push(d));
process.stdin.on('end', () => {
  const { headers, body } = JSON.parse(Buffer.concat(chunks).toString());
  const data = Buffer.from(body, 'base64');
  const server = createServer((req, res) => {
    res.writeHead(200, headers);
    res.end(data);
  });
  server.listen(0, '127.0.0.1', () => console.log(server.address().port));
});
`;

/**
 * The answer to `url` (headers as sent, less the ones each answer makes anew).
 * @param {string} url
 * @param {Record<string, string>} headers
 * @returns {Promise<{ headers: import('node:http').IncomingHttpHeaders, body: string }>}
 */
function answerOf(url, headers) {
  return new Promise((resolve, reject) => {
    get(url, { agent: false, headers }, (res) => {
      /** @type {Buffer[]} */
      const parts = [];
      res.on('data', (d) => parts.push(d));
      res.on('end', () => {
        const headers = { ...res.headers };
        for (const h of ['date', 'connection', 'keep-alive', 'transfer-encoding']) delete headers[h];
        resolve({ headers, body: Buffer.concat(parts).toString('base64') });
      });
    }).on('error', reject);
  });
}

/**
 * Starts the floor answering as `url` answers now (asked with `headers`); `{ url, bytes, stop() }`.
 * @param {string} url
 * @param {Record<string, string>} [headers]
 */
export async function startFloor(url, headers = {}) {
  const answer = await answerOf(url, headers);
  const child = spawn(process.execPath, ['-e', SERVER], { stdio: ['pipe', 'pipe', 'inherit'] });
  child.stdin.end(JSON.stringify(answer));
  /** @type {number} */
  const port = await new Promise((resolve, reject) => {
    child.stdout.once('data', (d) => resolve(Number(String(d).trim())));
    child.once('exit', (code) => reject(new Error(`the floor server exited (${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    bytes: Buffer.from(answer.body, 'base64').length,
    stop: () => child.kill(),
  };
}

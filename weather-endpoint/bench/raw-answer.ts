import { connect } from 'node:net';

export interface RawAnswer {
  /** The status line and the header lines in the order sent, without line ends. */
  head: string[];
  body: string;
  /** Everything the server wrote for the answer, head and body. */
  bytes: number;
}

const HEAD_END = '\r\n\r\n';

/** One GET on a keep-alive connection of its own, read as the server wrote it, byte for byte. */
export function rawAnswer(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  const { hostname, port, pathname, search } = new URL(url);
  const lines = [`GET ${pathname}${search} HTTP/1.1`, `Host: ${hostname}:${port}`, ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`)];
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(`${lines.join('\r\n')}${HEAD_END}`));
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const headEnd = received.indexOf(HEAD_END);
      if (headEnd < 0) return;
      const head = received.subarray(0, headEnd).toString('latin1').split('\r\n');
      const length = Number(/^content-length: *(\d+)$/im.exec(head.join('\n'))?.[1] ?? Number.NaN);
      const bodyStart = headEnd + HEAD_END.length;
      if (received.length < bodyStart + length) return;
      socket.destroy();
      resolve({ head, body: received.subarray(bodyStart, bodyStart + length).toString('utf8'), bytes: bodyStart + length });
    });
    socket.on('error', reject);
  });
}

/** Header lines Node writes by itself rather than from the headers it is given. */
const NODE_OWN = /^(date|connection|keep-alive|transfer-encoding):/i;
/** Values that change from one answer to the next: the clock, the age and the rate limit's counters. */
const CHANGING = /^(date|age|x-ratelimit-remaining|x-ratelimit-reset):.*$/i;

/** The headers to send again, in the order sent, without those Node adds itself. */
export function headersToCopy(answer: RawAnswer): [string, string][] {
  return answer.head
    .slice(1)
    .filter((line) => !NODE_OWN.test(line))
    .map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon), line.slice(colon + 1).trim()];
    });
}

/** Throws unless both answers have the same status, headers in the same order and the same body. */
export function assertSameAnswer(expected: RawAnswer, actual: RawAnswer): void {
  const shape = (answer: RawAnswer) => [...answer.head.map((line) => line.replace(CHANGING, '$1: …')), '', answer.body].join('\n');
  if (shape(expected) !== shape(actual)) {
    throw new Error(`the bare server does not send what the endpoint sends:\n${shape(expected)}\n---\n${shape(actual)}`);
  }
}

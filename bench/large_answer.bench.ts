/**
 * How long a large server answer takes from bytes to object: strict decoding alone, and a whole
 * request through the helper to a server on 127.0.0.1. Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';

import { NodeHttpTransport } from '@/platform/bindings/node_http';
import { installHttpOverrides, installHttpTransport } from '@/platform/http';
import { decodeBody } from '@/data/http/charset';
import { HttpBaseHelper } from '@/data/http/http_base_helper';
import { startTestServer } from '../tests/support/test_server';
import { recordFigures } from './report';

const RUNS = 10;

/** A product list of about `megabytes` MB with Norwegian letters in every item. */
function catalogue(megabytes: number): string {
  const items = [];
  for (let index = 0; items.length * 165 < megabytes * 1_000_000; index += 1) {
    items.push({
      itemno: `ITM   ${index}`,
      description: `Genser i ull, blåbærfarget – størrelse ${index % 7}`,
      price: (index * 7.5).toFixed(2),
      mediumimg: `https://images.example/products/${index}.png`,
    });
  }
  return JSON.stringify({ subcatalog: { cmsdata: { cmsitems: items } } });
}

/** The fastest of `runs` runs, after one that lets the engine compile the code first. */
function best(runs: number, action: () => void): number {
  action();
  let fastest = Infinity;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    action();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

async function main(): Promise<void> {
  // Only the HTTP client: the rest of the test platform brings React Native, which plain Node
  // cannot load.
  installHttpTransport(new NodeHttpTransport());
  installHttpOverrides(undefined);
  const body = Buffer.from(catalogue(5), 'utf8');
  const megabytes = body.length / 1_000_000;
  const decodeMs = best(RUNS, () => decodeBody(body, 'utf-8'));
  const platformMs = best(RUNS, () => new TextDecoder('utf-8', { fatal: true }).decode(body));
  const parseMs = best(RUNS, () => JSON.parse(decodeBody(body, 'utf-8')));

  const server = await startTestServer((_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(body);
  });
  const helper = new HttpBaseHelper(server.url, 'bench', 10);
  let requestMs = Infinity;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    const answer = await helper.get('/vendrolix/MainServlet?format=json');
    if (typeof answer !== 'object') throw new Error('the request failed');
    requestMs = Math.min(requestMs, performance.now() - start);
  }
  await server.close();

  const size = `${megabytes.toFixed(1)} MB answer`;
  const platform = `the platform's TextDecoder`;
  recordFigures('large_answer', [
    {
      name: `${size}: bytes to object, strict UTF-8 decoding and JSON parsing (best of ${RUNS})`,
      value: parseMs,
      unit: 'ms',
      comparedWith: 'tap budget (an answer is awaited after a tap)',
      goal: { of: 'value', max: 100 },
    },
    {
      name: `${size}: strict UTF-8 decoding alone (best of ${RUNS})`,
      value: decodeMs,
      unit: 'ms',
      ratio: decodeMs / platformMs,
      comparedWith: `${platform} (${platformMs.toFixed(1)} ms)`,
      // Checked byte by byte in JavaScript, where the platform's decoder is native code.
      goal: { of: 'ratio', max: 4 },
    },
    {
      name: `${size}: whole request on 127.0.0.1 (best of ${RUNS})`,
      value: requestMs,
      unit: 'ms',
      comparedWith: `tap budget (${(megabytes / (requestMs / 1000)).toFixed(0)} MB/s)`,
      goal: { of: 'value', max: 100 },
    },
  ]);
}

void main();

/**
 * axe-core's WCAG 2.2 A and AA rules over a page's state. Each state's violations and the
 * checks axe could not decide are kept in `artifacts/axe.json`, for a person to look at.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { ARTIFACTS } from './browser';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeFinding {
  rule: string;
  nodes: string[];
}

export interface AxeState {
  state: string;
  violations: AxeFinding[];
  incomplete: AxeFinding[];
}

interface AxeNode {
  target: unknown[];
  html: string;
  any: { message: string }[];
  all: { message: string }[];
}

/** Each node with what axe says of it (why it could not decide, for an incomplete one). */
const findings = (results: { id: string; nodes: AxeNode[] }[]) =>
  results.map((result) => ({
    rule: result.id,
    nodes: result.nodes.map((node) => {
      const why = [...node.any, ...node.all][0]?.message ?? '';
      return `${node.target.join(' ')} ${node.html.slice(0, 160)} | ${why}`;
    }),
  }));

/** Runs axe on the page as it is now, records what it found under `state`, and gives it. */
export async function axeState(page: Page, state: string): Promise<AxeState> {
  // @axe-core/playwright types its page as the full playwright package's, which is the same API.
  const results = await new AxeBuilder({ page: page as never }).withTags(TAGS).analyze();
  const found: AxeState = {
    state,
    violations: findings(results.violations),
    incomplete: findings(results.incomplete),
  };
  await record(found);
  return found;
}

async function record(found: AxeState): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, 'axe.json');
  const kept: AxeState[] = await readFile(file, 'utf8')
    .then((text) => JSON.parse(text) as AxeState[])
    .catch(() => []);
  await writeFile(
    file,
    JSON.stringify([...kept.filter((k) => k.state !== found.state), found], null, 1),
  );
}

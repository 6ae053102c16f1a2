/**
 * Drawing pages and sheets for property-based tests: each case is drawn as the app draws it,
 * under a fault boundary, checked, and taken away again before the next.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { isJsonObject, type JsonObject } from '@/lib/json';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import type { ServerTexts } from '@/texts/language_parser';
import { FAULT_LOG_PREFIX, FaultBoundary } from '@/ui/fault_boundary';
import { hideFloatingMessage } from '@/ui/floating_message';
import { closeAllDialogs } from '@/ui/message_dialog';
import { closeAllSheets } from '@/ui/sheet_carrier';
import { startSession } from '@/session/session';
import {
  answerArb,
  installAnswers,
  PAGE_RUNS,
  realAnswers,
  SAMPLE_LOGIN,
  type AnswerStub,
} from './fuzz';
import { actFor, forgetSession, loadLazyCodeFirst, renderScreen } from './screens';

/** The sample login's session, now with `texts` as its server texts (when given). */
export function withTexts(texts: ServerTexts | undefined): void {
  if (texts !== undefined) startSession(SAMPLE_LOGIN.serverlink, SAMPLE_LOGIN.username, texts);
}

/** An ordering page, acting for the sample user's company (with the login's `texts`). */
export function ordering(page: ReactElement, texts?: ServerTexts): ReactElement {
  withTexts(texts);
  actFor('vendrolix', { companyInfo: { id: '10001', name: 'Nordic Outdoor AS' } });
  return page;
}

/** A pre-sale page, at the sample user's active fair and exhibiting company (and `texts`). */
export function presale(page: ReactElement, texts?: ServerTexts): ReactElement {
  withTexts(texts);
  actFor('presale', {
    fairInfo: { id: '12', name: 'Sportsmessa Lillestrøm 2026', year: '2026' },
    fairCompanyInfo: { id: '20001', name: 'Fjelltind Apparel AS' },
  });
  return page;
}

/** A fresh platform and answers for every test of the file. */
export function setUpPageFuzz(): { platform: () => TestPlatform; stub: () => AnswerStub } {
  jest.setTimeout(Math.max(120_000, PAGE_RUNS * 1500));
  let platform: TestPlatform | undefined;
  let stub: AnswerStub | undefined;
  loadLazyCodeFirst();
  beforeEach(() => {
    forgetSession();
    platform = installTestPlatform();
    stub = installAnswers(platform);
    startSession(SAMPLE_LOGIN.serverlink, SAMPLE_LOGIN.username, {});
  });
  return { platform: () => platform!, stub: () => stub! };
}

/** The server texts of the sample server's first language. */
export const TEXTS = realAnswers('login')[0].subcatalog as ServerTexts;
/** Server texts as a login could give them (any object). */
export const textsArb = answerArb('login').map((answer) => subcatalogOf(answer) ?? {});

export function subcatalogOf(answer: unknown): JsonObject | undefined {
  return isJsonObject(answer) && isJsonObject(answer.subcatalog) ? answer.subcatalog : undefined;
}

/** Lets the answers arrive and the page redraw. */
export async function settle(rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Draws `page` under a fault boundary, lets its answers arrive, runs `check`, expects no fault
 * to have been caught anywhere (the page's boundary or a sheet's), and takes it all away.
 */
export async function drawn(
  platform: TestPlatform,
  page: ReactElement,
  check: () => Promise<void> | void,
): Promise<void> {
  // Each case starts with an empty log: thousands of cases of long answers would fill memory.
  platform.logs.length = 0;
  const faults = () => platform.logs.filter((line) => line.startsWith(FAULT_LOG_PREFIX));
  renderScreen(<FaultBoundary place="page">{page}</FaultBoundary>);
  try {
    await settle();
    await check();
    expect(faults()).toEqual([]);
  } finally {
    act(() => {
      closeAllSheets();
      closeAllDialogs();
      hideFloatingMessage();
    });
    // Not only unmounted but let go: the testing library keeps every view it drew until then.
    cleanup();
  }
}

export const sheetsOpen = (label: string) => screen.queryAllByLabelText(label).length;
export const dialogOpen = (title: string) => screen.queryByLabelText(title) !== null;

/** What a lookup of a product or model shows: nothing, the not-found dialog, or the sheet. */
export function expectLookupOutcome(answer: unknown, notFoundTitle: string, sheetLabel: string) {
  const subcatalog = subcatalogOf(answer);
  if (subcatalog === undefined) {
    expect(sheetsOpen(sheetLabel)).toBe(0);
    expect(dialogOpen(notFoundTitle)).toBe(false);
  } else if (subcatalog.status === 'not_found') {
    expect(dialogOpen(notFoundTitle)).toBe(true);
    expect(sheetsOpen(sheetLabel)).toBe(0);
  } else {
    expect(sheetsOpen(sheetLabel)).toBe(1);
  }
}

/**
 * The pre-sale mode's pages and sheets, each given server answers (real ones mutated, and random
 * JSON): no exception escapes, nothing reaches a fault boundary, and the page shows what its
 * answer calls for (no change, its message, or what it read).
 */
import { fireEvent, screen, act } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import type { Json } from '../../devserver/trading_server/answers_common';
import { textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';

import { openProductSheetPresale } from '@/features/presale/model_sheet/open_product_sheet';
import { SettingsPresale } from '@/features/presale/fair_sheet/settings_presale';
import { LogPresale } from '@/features/presale/log_page/log_presale';
import { ScanBarPresale } from '@/features/presale/scan/scan_bar_presale';
import { SearchPagePresale } from '@/features/presale/search/search_page_presale';
import { langKey } from '@/texts/language_parser';
import { logFileName } from '@/features/presale/fair_log/product_log';
import { expectedCompanies, expectedFairs, expectedFollowUp } from '../support/expected';
import { answerArb, asReceived, PAGE_RUNS, realAnswers, ROUTES, runs } from '../support/fuzz';
import { currentContext } from '@/session/context';
import { actFor } from '../support/screens';
import {
  drawn,
  expectLookupOutcome,
  presale,
  setUpPageFuzz,
  settle,
  subcatalogOf,
  TEXTS,
  withTexts,
} from '../support/fuzz_pages';

const { platform, stub } = setUpPageFuzz();

describe('pre-sale mode', () => {
  it('fair and company sheet: both lists and the current fair, or no change', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('fairs'), answerArb('exhibitors'), async (fairs, companies) => {
        stub().set(ROUTES.fairs, fairs).set(ROUTES.exhibitors, companies);
        withTexts(TEXTS);
        const sheet = <SettingsPresale context={actFor('presale')} onClose={() => undefined} />;
        await drawn(platform(), sheet, async () => {
          const fairList = expectedFairs(fairs);
          const companyList = expectedCompanies(companies);
          if (fairList === undefined || companyList === undefined) {
            expect(screen.queryAllByRole('radio')).toHaveLength(0);
            return;
          }
          // The sheet reports the fair it read as the one acted for: without a name, not chosen.
          const { id, name, year } = fairList.currentFair;
          expect(currentContext()?.fairInfo).toEqual(
            name === '' ? { id: '', name: '<<Fair not chosen>>', year: '' } : { id, name, year },
          );
          // A long list draws the first ten rows; each is the fair or company at its place.
          const rowsShow = (choices: { name: string }[]) => {
            const rows = screen.queryAllByRole('radio');
            expect(rows).toHaveLength(Math.min(choices.length, 10));
            rows.forEach((row, index) =>
              expect(row.props.accessibilityLabel).toBe(choices[index].name),
            );
          };
          rowsShow(fairList.fairs);
          fireEvent.press(
            screen.getByRole('tab', { name: langKey('Company', 'tab_company', TEXTS) }),
          );
          rowsShow(companyList.firms);
        });
      }),
      runs(PAGE_RUNS),
    );
  });

  it('search page: the model sheet, the not-found dialog, or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('model'), async (model) => {
        stub().set(ROUTES.model, model);
        const page = presale(<SearchPagePresale />, TEXTS);
        await drawn(platform(), page, async () => {
          const hint = langKey(
            'Search based on item number, item name etc',
            'presale_input_search_title',
            TEXTS,
          );
          fireEvent.changeText(screen.getByLabelText(hint), 'M1001');
          fireEvent.press(
            screen.getByRole('button', { name: langKey('Search', 'button_search', TEXTS) }),
          );
          await settle();
          const title = langKey(
            'Product not existing',
            'notification_msg_product_not_found_title',
            TEXTS,
          );
          expectLookupOutcome(model, title, 'Model');
        });
      }),
      runs(PAGE_RUNS),
    );
  });

  it('scan page: the model sheet, the not-found dialog, or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('model'), async (model) => {
        stub().set(ROUTES.model, model);
        await drawn(platform(), presale(<ScanBarPresale />, TEXTS), async () => {
          act(() => void platform().scanner.ready());
          act(() => void platform().scanner.deliver('M100110', 'qrcode'));
          await settle();
          expectLookupOutcome(model, 'Fant ikke produktet', 'Model');
        });
      }),
      runs(PAGE_RUNS),
    );
  });

  it('model sheet: any model answer and any follow-up answer show their state or a message', async () => {
    const quickButton = () => screen.queryByRole('button', { name: /^(Quick follow|Followed)$/ });
    /** The follow-up buttons of the table: the quick one's label and state, the note's label. */
    const expectButtons = (model: JsonObject | undefined) => {
      const { quick, quickEnabled, note } = expectedFollowUp(model);
      const button = screen.getByRole('button', { name: quick });
      if (quickEnabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
      expect(screen.getByRole('button', { name: note })).toBeOnTheScreen();
      return button;
    };
    // Found by a fixed seed: a follow-up answered "not_found" once made it the sheet's new data;
    // it is no answer about the model, which is read again.
    const followed = realAnswers('followUp')[0];
    const notFound = {
      ...followed,
      subcatalog: { ...subcatalogOf(followed), status: 'not_found' },
    };
    const notFollowed = { ...followed, subcatalog: { ...subcatalogOf(followed), status: 'no' } };
    /** A follow-up answer is shown only when it is about the model and variant shown. */
    const about = (answer: JsonObject | undefined, shown: JsonObject | undefined) =>
      answer !== undefined &&
      textForm(answer.model) === textForm(shown?.model) &&
      textForm(answer.varcd) === textForm(shown?.varcd);
    await fc.assert(
      fc.asyncProperty(
        answerArb('model').filter((answer) => asReceived(answer) !== undefined),
        answerArb('followUp'),
        async (model, followUp) => {
          const data = asReceived(model)!;
          // Each case on a fresh device: a follow-up kept by an earlier case would show as asked.
          platform().documents.files.clear();
          stub().set('vxpresale.setfollowup', followUp).set(ROUTES.model, model);
          await drawn(platform(), <Text>the page</Text>, async () => {
            const context = presale(<Text />, TEXTS) && currentContext()!;
            act(() => void openProductSheetPresale(data, context, 0.5));
            await settle();
            expect(screen.getByText('the page')).toBeOnTheScreen();
            const subcatalog = subcatalogOf(data);
            if (subcatalog?.status === 'not_found') {
              expect(screen.getByText('Dette produktet eksisterer ikke.')).toBeOnTheScreen();
              expect(quickButton()).toBeNull();
              return;
            }
            if (subcatalog?.fairstatus === 'closed') {
              expect(quickButton()).toBeNull();
              return;
            }
            const quick = expectButtons(subcatalog);
            if (!expectedFollowUp(subcatalog).quickEnabled) return;
            const wasFollowed = expectedFollowUp(subcatalog).quick === 'Followed';
            const wished: JsonObject = wasFollowed
              ? { status: 'no' }
              : { status: 'yes', quantity: 0, freetext: '' };
            fireEvent.press(quick);
            await settle();
            const answered = subcatalogOf(followUp);
            const saved = about(answered, subcatalog) ? answered : undefined;
            if (screen.queryByText('Not sent')) {
              // What was asked for is kept, and shown as not sent.
              expect(screen.getByText('Follow-up not saved. Try again.')).toBeOnTheScreen();
              expectButtons(wished);
            } else if (screen.queryByText('Changed elsewhere')) {
              // A note made elsewhere, which a quick follow-up cannot change, is shown.
              expect(expectedFollowUp(saved).note).toBe('Has note');
              expectButtons(saved);
            } else if (quickButton() === null) {
              // Only an answer about the model that closes the fair takes the buttons away.
              expect(saved?.fairstatus).toBe('closed');
            } else {
              // Done: the server showed the wish.
              expectButtons(wished);
            }
          });
        },
      ),
      runs<[Json, Json]>(PAGE_RUNS, [
        [notFollowed as Json, notFound as Json],
        [{ subcatalog: false }, notFound as Json],
      ]),
    );
  });

  it('log page: a logged model opens its sheet, the not-found dialog, or nothing', async () => {
    const fair = { id: '12', name: 'Sportsmessa', year: '2026' };
    const file = logFileName('http://127.0.0.1:8090', fair.id, fair.year);
    await fc.assert(
      fc.asyncProperty(answerArb('model'), async (model) => {
        const entry = {
          model: 'M1001',
          varcd: '10',
          followUp: '',
          smallImage: '',
          title: 'Jacket',
        };
        // A fresh device each case: an earlier case's sheet kept an offline copy of the model,
        // which a row opens when the server gives no answer.
        platform().documents.files.clear();
        platform().documents.files.set(file, JSON.stringify({ logs: [entry] }));
        stub().set(ROUTES.model, model);
        const page = presale(<LogPresale />, TEXTS);
        await drawn(platform(), page, async () => {
          fireEvent.press(screen.getByTestId('log-row:M100110'));
          await settle();
          expectLookupOutcome(model, 'Fant ikke produktet', 'Model');
        });
      }),
      runs(PAGE_RUNS),
    );
  });
});

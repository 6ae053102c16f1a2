/**
 * Every reader of a server answer, given real answers mutated and random JSON: none throws or
 * rejects, and each gives its documented outcome (the records read, or nothing: no change).
 */
import * as fc from 'fast-check';

import { shownText, textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject } from '@/lib/json';
import { breadcrumbOf, shellTabs } from '@/app/shell_parts';
import { readCart, readCurrentCompany } from '@/features/ordering/queries';
import { readFairChoice } from '@/features/presale/queries';
import { FairsCompanies } from '@/features/ordering/api/fairCompanies';
import { readCompanyList } from '@/features/ordering/api/companies';
import { FairsModel } from '@/features/presale/api/fairs_model';
import { readFairList } from '@/features/presale/api/fairs';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { ProductPresaleBottomSheetState } from '@/features/presale/model_sheet/product_presale_state';
import { ProductVendrolixBottomSheetState } from '@/features/ordering/product_sheet/product_vendrolix_state';
import {
  cartTotal,
  lookupValue,
  quantityText,
  readCartAnswer,
  totalsAgree,
} from '@/features/ordering/api/cart';
import { ShoppingCartState } from '@/features/ordering/cart/shopping_cart_state';
import { readHomeAnswer } from '@/features/ordering/api/home';
import { AuthService } from '@/session/auth';
import { currentContext, type AppContext } from '@/session/context';
import { startSession } from '@/session/session';
import { langKey } from '@/texts/language_parser';
import { readLog, type LogFair } from '@/features/presale/fair_log/product_log';
import { closeAllDialogs, isDialogOpen } from '@/ui/message_dialog';
import { hideFloatingMessage } from '@/ui/floating_message';
import { presaleTabs } from '@/app/presale_tabs';
import { vendrolixTabs } from '@/app/vendrolix_tabs';
import {
  answerArb,
  asReceived,
  installAnswers,
  READER_RUNS,
  realAnswers,
  ROUTES,
  runs,
  SAMPLE_LOGIN,
  type AnswerStub,
} from '../support/fuzz';
import {
  expectedCart,
  expectedCompanies,
  expectedFairs,
  expectedFollowUp,
  expectedHome,
  homeCard,
} from '../support/expected';
import { actFor, forgetSession } from '../support/screens';

// Feeds generated answers straight to the readers, sheet states and session code, without drawing
// pages, and compares the outcome with one worked out from the same answer. Cases that go through
// a request put the answer on the stub first; the others hand it to the reader directly. A
// property fails when it returns false or throws, so both returned booleans and expect calls are
// used. The time limit grows with the number of runs at 40 ms each, but is at least a minute:
// 1,000 runs get 60,000 ms and 2,000 get 80,000.
jest.setTimeout(Math.max(60_000, READER_RUNS * 40));

let platform: TestPlatform;
let stub: AnswerStub;
// This runs once for each test and not for each generated case. Cases of one property therefore
// share the platform, stub and session, and must themselves clear the files, dialogs or messages
// that an earlier case could leave behind.
beforeEach(() => {
  forgetSession();
  platform = installTestPlatform();
  stub = installAnswers(platform);
  startSession(SAMPLE_LOGIN.serverlink, SAMPLE_LOGIN.username, {});
});
/**
 * The log's fair has the same number and year as the one in atFair, so the sheet's context and its
 * log speak of the same fair.
 */
const FAIR_LOG: LogFair = { serverlink: 'http://127.0.0.1:8090', id: '12', year: '2026' };
/** What the pre-sale pages act for at the sample's active fair. */
const atFair = (): AppContext =>
  actFor('presale', {
    fairInfo: { id: '12', name: 'Sportsmessa Lillestrøm 2026', year: '2026' },
    fairCompanyInfo: { id: '20001', name: 'Fjelltind Apparel AS' },
  });
const forCompany = (): AppContext =>
  actFor('vendrolix', { companyInfo: { id: '10001', name: 'Nordic Outdoor AS' } });
// Dialogs and floating messages are closed after each test, so none left open by its last case is
// seen by the next test.
afterEach(() => {
  closeAllDialogs();
  hideFloatingMessage();
});

/**
 * Gives undefined unless both the answer and its subcatalog are objects, so callers can pass any
 * JSON and read fields with optional chaining.
 */
const subcatalogOf = (answer: unknown): JsonObject | undefined =>
  isJsonObject(answer) && isJsonObject(answer.subcatalog) ? answer.subcatalog : undefined;

describe('server texts', () => {
  // Every key the screens look up, with the group it is looked up in.
  const lookups: [string, string][] = [];
  // The keys come from the real login answers and not from the generated ones, so a mutated answer
  // that lost a group or a key is still asked for it.
  for (const answer of realAnswers('login')) {
    for (const [group, texts] of Object.entries(subcatalogOf(answer) ?? {})) {
      if (!isJsonObject(texts)) continue;
      for (const key of Object.keys(texts)) lookups.push([group, key]);
    }
  }

  it('looks every key up in any texts: the server’s text or the default, never a fault', () => {
    // The empty fallback is tried as well because it has an outcome of its own: a missing text
    // then gives '#Not_found#' instead of an empty label.
    fc.assert(
      fc.property(answerArb('login'), fc.constantFrom('Default', ''), (answer, fallback) => {
        const texts = subcatalogOf(answer) ?? {};
        for (const [group, key] of lookups) {
          const text = langKey(fallback, key, texts, group);
          // A group that is not an object counts as having no texts. The own-property check below
          // keeps names inherited from Object.prototype from being taken for server texts.
          const given = isJsonObject(texts[group]) ? texts[group] : undefined;
          const server =
            given && Object.prototype.hasOwnProperty.call(given, key)
              ? textForm(given[key])
              : undefined;
          // A server text equal to its key counts as missing. For the key 'empty_list', the text
          // 'empty_list' gives 'Default' with that fallback and '#Not_found#' with the empty one,
          // while 'Nothing here' is used as it stands.
          const expected =
            server !== undefined && server !== key
              ? server
              : fallback === ''
                ? '#Not_found#'
                : fallback;
          if (text !== expected) return false;
        }
        // The shells' labels and breadcrumbs come from the same texts.
        for (const tabs of [vendrolixTabs, presaleTabs]) {
          if (shellTabs(tabs, texts).some((tab) => typeof tab.label !== 'string')) return false;
          if (tabs.some((tab) => typeof breadcrumbOf(tab, texts) !== 'string')) return false;
        }
        return true;
      }),
      runs(READER_RUNS),
    );
  });

  it('takes the texts of a login answer only when they are an object', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('login'), async (answer) => {
        // The language file of an earlier case would otherwise be read as this case's, and the
        // check that nothing was written would fail.
        platform.documents.files.clear();
        stub.set(ROUTES.login, answer);
        const result = await new AuthService().processLogin('pw', false, 'http://x', false, 'u');
        // The language file is written without being waited for.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const written = platform.documents.files.get('vendrolix_language.json');
        // No object at all is no answer: nothing is written.
        if (asReceived(answer) === undefined) return result === undefined && written === undefined;
        const texts = subcatalogOf(answer);
        // An object without a usable subcatalog differs from no answer at all: the login still
        // gives nothing, but the language file is written and holds the JSON text null.
        if (texts === undefined) return result === undefined && written === 'null';
        return (
          isJsonObject(result) &&
          JSON.stringify(result) === JSON.stringify(texts) &&
          written === JSON.stringify(texts)
        );
      }),
      runs(READER_RUNS),
    );
  });
});

describe('company and fair lists', () => {
  it('reads a company list as its answer gives it, or nothing when it lacks a part', () => {
    fc.assert(
      fc.property(fc.oneof(answerArb('companies'), answerArb('exhibitors')), (answer) => {
        const list = readCompanyList(answer);
        // The fallback to true lets an unread list through here; whether it should have been read
        // is decided by the comparison with expectedCompanies below.
        expect(list?.firms.every((entry) => entry instanceof FairsCompanies) ?? true).toBe(true);
        // The entries may hold values that are not texts, so they are put in text form before
        // comparing. The current company is compared as read, so the reader itself must give it as
        // expected.
        const read = list && {
          firms: list.firms.map(({ name, id }) => ({ name: textForm(name), id: textForm(id) })),
          currentFirm: list.currentFirm,
        };
        expect(read).toEqual(expectedCompanies(answer));
      }),
      runs(READER_RUNS),
    );
  });

  it('reads a fair list as its answer gives it, or nothing when it lacks a part', () => {
    fc.assert(
      fc.property(answerArb('fairs'), (answer) => {
        const list = readFairList(answer);
        expect(list?.fairs.every((entry) => entry instanceof FairsModel) ?? true).toBe(true);
        const read = list && {
          fairs: list.fairs.map((fair) => ({
            name: textForm(fair.fairDesc),
            id: fair.fairNumber,
            year: fair.year,
          })),
          currentFair: list.currentFair,
        };
        expect(read).toEqual(expectedFairs(answer));
        // The active fair is told from the others by number and year together.
        for (const [index, fair] of (list?.fairs ?? []).entries()) {
          // The assertions hold because the loop has turns only when a list was read, and read
          // keeps its fairs in the same order and number.
          const { id, year } = read!.fairs[index];
          const current = list!.currentFair;
          // Fair 12 of 2025 is not fair 12 of 2026: matching the number alone would mark both as
          // active.
          expect(fair.isFair(current)).toBe(id === current.id && year === current.year);
        }
      }),
      runs(READER_RUNS),
    );
  });

  it('gives the ordering shell the current company as texts, or leaves it as it was', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('companies'), async (answer) => {
        stub.set(ROUTES.companies, answer);
        await readCurrentCompany(actFor('vendrolix'));
        const current = subcatalogOf(answer)?.currentFirm;
        const info = currentContext()?.companyInfo;
        // Only currentFirm decides here, so an answer whose list of companies is unusable still
        // sets the company. Without that object the context must hold no company, whatever an
        // earlier case had set.
        return isJsonObject(current)
          ? info?.id === textForm(current.id) && info.name === textForm(current.name)
          : info === undefined;
      }),
      runs(READER_RUNS),
    );
  });

  it('gives the pre-sale shell the current fair and company as texts, or leaves them', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('fairs'), answerArb('exhibitors'), async (fairs, companies) => {
        stub.set(ROUTES.fairs, fairs).set(ROUTES.exhibitors, companies);
        await readFairChoice(actFor('presale'));
        const fair = subcatalogOf(fairs)?.currentFair;
        const company = subcatalogOf(companies)?.currentFirm;
        const { fairInfo, fairCompanyInfo } = currentContext() ?? {};
        // The two are taken together or not at all: a good current fair with an exhibitor answer
        // that lacks its current company must leave both unset.
        if (!isJsonObject(fair) || !isJsonObject(company)) {
          return fairInfo === undefined && fairCompanyInfo === undefined;
        }
        return (
          fairInfo?.id === textForm(fair.fairNumber) &&
          fairInfo.year === textForm(fair.year) &&
          fairCompanyInfo?.id === textForm(company.id)
        );
      }),
      runs(READER_RUNS),
    );
  });
});

describe('home answer', () => {
  it('reads the items and the HTML text, or nothing when the shape is not the documented one', () => {
    fc.assert(
      fc.property(answerArb('home'), (answer) => {
        const content = readHomeAnswer(answer);
        const expected = expectedHome(answer);
        // The expectation holds the items as the answer has them, so homeCard turns each into the
        // card's form before comparing. An undefined expectation passes through and requires
        // undefined from the reader.
        expect(content).toEqual(expected && { ...expected, items: expected.items.map(homeCard) });
        for (const item of content?.items ?? []) {
          for (const value of Object.values(item)) expect(typeof value).toBe('string');
        }
      }),
      runs(READER_RUNS),
    );
  });
});

describe('product answer', () => {
  it('sets the ordering sheet up from any answer, or stops with what it had', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('product'), async (answer) => {
        // Data may be undefined here, and the state must take that too: miscInit has to finish
        // without rejecting.
        const data = asReceived(answer);
        const state = new ProductVendrolixBottomSheetState(data, forCompany(), () => undefined);
        await state.miscInit();
        const { variantList, chosenVariantIndex, chosenVariant, quantityList } = state;
        // A set-up that stopped keeps what it had read; what it chose lies in the list.
        if (chosenVariantIndex !== undefined) {
          // Index 0 is accepted for an empty list, since the bound is at least 1. For three
          // variants the indexes 0 to 2 pass and 3 fails; an index without any list fails as well.
          if (variantList === undefined || chosenVariantIndex >= Math.max(variantList.length, 1)) {
            return false;
          }
        }
        // A chosen variant needs its index, but an index may stand without a variant, as when the
        // list is empty or the set-up stopped between the two.
        if (chosenVariant !== undefined && chosenVariantIndex === undefined) return false;
        const { quantityControllers } = state;
        if (quantityList !== undefined) {
          if (quantityList.some((size) => size.show !== 'y')) return false;
          if (quantityControllers.some((text) => typeof text !== 'string')) return false;
        }
        return typeof state.notFound === 'boolean';
      }),
      runs(READER_RUNS),
    );
  });

  it('re-queries with any answer: a new set-up, the not-found dialog, or no change', async () => {
    const [real] = realAnswers('product');
    await fc.assert(
      fc.asyncProperty(answerArb('product'), async (answer) => {
        // Whether a dialog is open is shared by all cases, so one left by the previous case would
        // be counted as this one's.
        closeAllDialogs();
        const state = new ProductVendrolixBottomSheetState(real, forCompany(), () => undefined);
        await state.miscInit();
        // The data is compared by identity below: the same object means no change, and a new
        // set-up must bring another object even if its content is equal.
        const before = state.productData;
        stub.set(ROUTES.product, answer);
        await state.changeProduct('10010', '02');
        const received = asReceived(answer);
        // Spaces are removed first, so a product number of only spaces is treated like an empty
        // one and calls for the not-found dialog.
        const productno = textForm(subcatalogOf(received)?.productno).replace(/ /g, '');
        // Without an answer the sheet stays as it was and no dialog opens; only an answer with a
        // blank number may say that the product was not found.
        if (received === undefined) return state.productData === before && !isDialogOpen();
        if (productno === '') return state.productData === before && isDialogOpen();
        return state.productData !== before && !isDialogOpen();
      }),
      runs(READER_RUNS),
    );
  });
});

describe('cart and order answers', () => {
  it('reads the cart lines, their quantities and the total, or nothing', () => {
    fc.assert(
      fc.property(answerArb('cart'), (answer) => {
        const content = readCartAnswer(answer);
        // The reader's two kinds of nothing are kept apart: undefined content is an unreadable
        // answer, while content without lines is a cart that is not active. An empty list of lines
        // is neither, and gives no rows.
        const read =
          content === undefined
            ? undefined
            : content.lines === undefined
              ? 'no active cart'
              : {
                  rows: content.lines.map((line) => ({
                    title: line.PDDESC ?? '',
                    variant: shownText(line.Variants?.VariantID),
                    quantity: quantityText(line),
                  })),
                  total: cartTotal(asReceived(answer)),
                };
        expect(read).toEqual(expectedCart(answer));
        for (const line of content?.lines ?? []) {
          expect(typeof lookupValue(line.Variants?.VariantID)).toBe('string');
        }
      }),
      runs(READER_RUNS),
    );
  });

  it('keeps the cart page as it was for an answer that is no cart', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('cart'), async (answer) => {
        stub.set(ROUTES.cart, answer);
        // The page's read (`miscInit`): what it shows, or a failure that leaves the page as it was.
        const read = await readCart(forCompany()).catch(() => undefined);
        const expected = expectedCart(answer);
        expect(read !== undefined).toBe(expected !== undefined);
        // An unreadable answer and an inactive cart both give an undefined length here; the check
        // above tells them apart, since the inactive cart was still read.
        expect(read?.content.lines?.length).toBe(
          expected === undefined || expected === 'no active cart'
            ? undefined
            : expected.rows.length,
        );
      }),
      runs(READER_RUNS),
    );
  });

  it('takes a sent order as confirmed only when the answer names its number and the total shown', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('order'), async (answer) => {
        stub.set(ROUTES.order, answer);
        // Companies and cart are answered with real samples, so the order answer alone varies and
        // the check before the send has no other reason to stop it.
        const [companies] = realAnswers('companies');
        const [cart] = realAnswers('cart');
        stub.set(ROUTES.companies, companies).set(ROUTES.cart, cart);
        // The company is read from the same answer that the stub serves, so the one acted for
        // matches the server's.
        const context = actFor('vendrolix', {
          companyInfo: readCompanyList(companies)!.currentFirm,
        });
        const state = new ShoppingCartState();
        // Sent from the cart as the server holds it: the check before the send lets it go.
        const content = readCartAnswer(cart)!;
        await state.runSendOrder(context, { content, companyName: '' });
        const navinfo = subcatalogOf(answer)?.navinfo;
        // The total is compared with that of the cart just sent, so an order number alone confirms
        // nothing. Numbers such as 0 are accepted, as only undefined and null are refused.
        const confirmed =
          isJsonObject(navinfo) &&
          navinfo.order !== undefined &&
          navinfo.order !== null &&
          totalsAgree(shownText(navinfo.ordertotal), content.total);
        return confirmed ? state.orderAnswer !== undefined : state.orderAnswer === undefined;
      }),
      runs(READER_RUNS),
    );
  });
});

describe('model and follow-up answers', () => {
  /** The sheet's name for the follow-up state that the buttons show. */
  const followUpName = (model: JsonObject | undefined) => {
    // A disabled quick button decides first, whatever its label: one that reads 'Followed' but
    // cannot be pressed means followedWithNote, and only an enabled one is told apart by its
    // label.
    const { quick, quickEnabled } = expectedFollowUp(model);
    return !quickEnabled ? 'followedWithNote' : quick === 'Followed' ? 'followed' : 'notFollowed';
  };

  it('sets the model sheet up from any answer and logs what it shows, or keeps loading', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('model'), async (answer) => {
        // A fresh log each time: one that grew over thousands of cases would only be slow.
        platform.documents.files.clear();
        // With no received answer the sheet starts from an empty object, and the follow-up state
        // is then worked out from an undefined subcatalog on both sides.
        const data = asReceived(answer) ?? {};
        const state = new ProductPresaleBottomSheetState(data, atFair(), FAIR_LOG);
        await state.miscInit();
        const entries = state.variantEntries;
        if (entries !== undefined) {
          if (state.headerList === undefined) return false;
          // With entries to show, the active variant must be the very object at the active index.
          // A missing index becomes -1, which finds undefined, so a variant chosen without an
          // index fails.
          if (entries.length > 0 && state.activeVariant !== entries[state.activeIndex ?? -1]) {
            return false;
          }
          if (entries.some((entry) => !Array.isArray(entry.textValues))) return false;
        }
        expect(state.followUp).toBe(followUpName(subcatalogOf(data)));
      }),
      runs(READER_RUNS),
    );
    // What the last case logged reads back as texts.
    const logged = (await readLog(FAIR_LOG, false)).entries;
    // The files are cleared at the start of each case, so only the last case's entries are read.
    // No follow-up was asked for, so wanted must be absent, and it is taken out before the other
    // values are checked to be texts.
    for (const { wanted, ...entry } of logged ?? []) {
      expect(wanted).toBeUndefined();
      expect(Object.values(entry).every((value) => typeof value === 'string')).toBe(true);
    }
  });

  it('ends a follow-up done only when an answer shows it, whatever the follow-up answers', async () => {
    // The sample must have an open fair and a model number: the follow-up is tried on it, and
    // answers are matched to it by model and variant.
    const real = realAnswers('model').find(
      (answer) => subcatalogOf(answer)?.fairstatus === 'open' && subcatalogOf(answer)?.model,
    )!;
    await fc.assert(
      fc.asyncProperty(answerArb('followUp'), fc.boolean(), async (answer, quick) => {
        hideFloatingMessage();
        // A fresh log: a wish kept by an earlier case would be driven too.
        platform.documents.files.clear();
        // The server's state as the sheet shows it; the follow-up's answer is anything.
        stub.set(ROUTES.model, real).set('vxpresale.setfollowup', answer);
        // Each case builds its state anew from the same sample, so the wish is always worked out
        // from the same starting point.
        const state = new ProductPresaleBottomSheetState(real, atFair(), FAIR_LOG);
        const shown = subcatalogOf(real);
        // What was asked for: the toggle of what was shown, or a note without values (a follow).
        const wished = quick && followUpName(shown) === 'followed' ? 'notFollowed' : 'followed';
        // Both paths are awaited to their end, including the reading of the model again, so the
        // state checked below is the final one.
        if (quick) await state._quickFollow();
        else await state._followWithNote();
        // The mark of a follow-up under way must be gone however it ended, or the sheet would go
        // on showing it as running.
        if (state.following !== undefined) return false;
        // Only an answer about the model and variant shown is ever shown.
        const now = subcatalogOf(state.productData);
        if (textForm(now?.model) !== textForm(shown?.model)) return false;
        if (textForm(now?.varcd) !== textForm(shown?.varcd)) return false;
        const answered = subcatalogOf(answer);
        // An answer of 'not_found' says nothing about the model even when its model and variant
        // match, so it may never become the sheet's data.
        const about =
          answered !== undefined &&
          answered.status !== 'not_found' &&
          textForm(answered.model) === textForm(shown?.model) &&
          textForm(answered.varcd) === textForm(shown?.varcd);
        if (state.changedElsewhere) {
          // Only a note made elsewhere stops a quick follow-up, and the buttons then show it.
          return (
            quick &&
            about &&
            followUpName(answered) === 'followedWithNote' &&
            state.followUp === 'followedWithNote' &&
            state.notSent === undefined
          );
        }
        // What is shown is what the server said: the model read, or the follow-up's answer.
        const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
        // Content is compared as JSON text, since the data may be another object with the same
        // content. An answer that is not about the model shown leaves only the model as first
        // read.
        if (!same(now, shown) && !(about && same(now, answered))) return false;
        // Done only when what the server said shows the wish; else kept, shown as not sent.
        const done = followUpName(now) === wished;
        // The two must agree both ways. If 'followed' was wished and the server's data shows
        // 'notFollowed', done is false and notSent must be set; if the data shows the wish,
        // notSent must be undefined.
        if (done !== (state.notSent === undefined)) return false;
        // The buttons show the wish in both outcomes, so an unsent follow-up differs from a saved
        // one by notSent and not by followUp.
        expect(state.followUp).toBe(wished);
        return true;
      }),
      runs(READER_RUNS),
    );
  });
});

/**
 * The ordering mode's reads and effects, each under the context it is asked in: a read's key
 * holds that context, an effect records it and is sent only while the app still acts for it.
 */
import type { QueryKey } from '@tanstack/react-query';

import { LoadFailure, useShownQuery } from '@/data/hooks';
import { queryClient } from '@/data/query_client';
import { runEffect, type EffectOutcome, type RequestOwner } from '@/data/requests';
import { readTicket } from '@/data/turns';
import {
  actsForKey,
  scopeKey,
  actsForSame,
  confirmSwitch,
  observeCurrent,
  stillActsFor,
  stillInScope,
  turnOf,
  type AppContext,
  type CompanyInfo,
} from '@/session/context';
import {
  addProductShoppingBasket,
  deleteOrderLine,
  deleteShoppingbasket,
  getShoppingCart,
  orderConfirmation,
  readCartAnswer,
  sendOrderCart,
  totalsAgree,
  cartLinesText,
  type CartContent,
  type OrderConfirmation,
} from './api/cart';
import { readCartChange, type CartChange } from './api/cart_answer';
import {
  changeVendrolixCompany,
  currentFirmOf,
  fetchVendrolixCompanyList,
  readCompanyList,
  type CompanyList,
} from './api/companies';
import { getHomeScreenProducts, readHomeAnswer, type HomeContent } from './api/home';
import { searchProductVendrolix } from './api/product';

/** A key under the context: what it acts for, then what is read. */
export const orderingKey = (context: AppContext, ...read: unknown[]): QueryKey => [
  ...actsForKey(context),
  ...read,
];

/**
 * The same login's page before the server named the company, and then under the company it
 * named first: the earlier page may stay while the named one loads (it was that company's).
 */
export function namedMoreClosely(from: QueryKey, to: QueryKey): boolean {
  const [login, mode, company, ...read] = from;
  const [toLogin, toMode, toCompany, ...toRead] = to;
  return (
    login === toLogin &&
    mode === toMode &&
    company === null &&
    toCompany !== null &&
    JSON.stringify(read) === JSON.stringify(toRead)
  );
}

// The company acted for.

/**
 * What a read of the company list gives: the company the server holds as current (named
 * whenever the answer has one, even with a list it cannot read), its name fit to show, and the
 * list, when the whole answer reads.
 */
export interface CompanyRead {
  current: CompanyInfo;
  shownName: string | undefined;
  list: CompanyList | undefined;
}

/**
 * The company an order is for, as the cart and the send dialog name it: its name and its id, so
 * that two companies whose names read alike cannot be taken for each other.
 */
function companyLabel(company: CompanyRead): string | undefined {
  if (company.shownName === undefined) return undefined;
  return company.current.id === ''
    ? company.shownName
    : `${company.shownName} (${company.current.id})`;
}

function companyReadOf(answer: unknown): CompanyRead | undefined {
  const current = currentFirmOf(answer);
  if (current === undefined) return undefined;
  const list = readCompanyList(answer);
  return { current, shownName: list?.shownName, list };
}

/**
 * Reads which company the server holds as current, and holds the context to it (a change made
 * elsewhere is taken, and said). Nothing when the answer names none.
 */
export async function readCurrentCompany(
  context: AppContext,
  signal?: AbortSignal,
): Promise<CompanyRead | undefined> {
  const ticket = readTicket();
  const answer = await fetchVendrolixCompanyList({ login: context.login, signal }).catch(
    () => undefined,
  );
  const read = companyReadOf(answer);
  if (read) observeCurrent(context, ticket, { companyInfo: read.current });
  return read;
}

/** The key of a read of the current company, by who reads it. */
const currentCompanyKey = (context: AppContext, reader: string): QueryKey =>
  scopeKey(context, 'current-company', reader);

/**
 * The current company, read when `reader` (the shell, the company sheet) first shows. The sheet
 * needs the whole list (`needsList`); the shell only the current company.
 */
export function useCurrentCompany(context: AppContext, reader: string, needsList = false) {
  return useShownQuery({
    queryKey: currentCompanyKey(context, reader),
    queryFn: async (signal) => {
      const read = await readCurrentCompany(context, signal);
      if (!read || (needsList && !read.list)) throw new LoadFailure('the companies');
      return read;
    },
  });
}

/** What the server holds as current after a switch: the company list read after it. */
export type SwitchOutcome = { list: CompanyList | undefined };

/**
 * Switches the company on the server, alone (no effect runs meanwhile), then reads the list: the
 * company it names becomes the context's, whatever the switch itself answered. When that read
 * fails too, the context stays as it was.
 */
export async function switchCompany(
  context: AppContext,
  companyId: unknown,
): Promise<EffectOutcome<SwitchOutcome>> {
  return runEffect({
    turn: turnOf(context),
    switch: true,
    madeUnder: context,
    // A switch names the company it wants: it goes ahead whatever the company is meanwhile.
    stillMadeFor: () => stillInScope(context),
    run: async () => {
      const on = { login: context.login };
      await changeVendrolixCompany(on, context.login.username, companyId).catch(() => undefined);
      const read = companyReadOf(await fetchVendrolixCompanyList(on).catch(() => undefined));
      if (read) changeCompanyWithoutRequest(context, read.current);
      if (read?.list) queryClient().setQueryData(currentCompanyKey(context, 'sheet'), read);
      return { list: read?.list };
    },
  });
}

/** Records the company the server named after a switch as the one the context acts for. */
export function changeCompanyWithoutRequest(context: AppContext, company: CompanyInfo): void {
  confirmSwitch(context, { companyInfo: company });
}

// The home page.

async function readHome(context: AppContext, signal: AbortSignal): Promise<HomeContent> {
  const answer = await getHomeScreenProducts({ login: context.login, signal }).catch(
    () => undefined,
  );
  const content = readHomeAnswer(answer);
  if (!content) throw new LoadFailure('the home page');
  return content;
}

/** The home page of the company acted for. */
export function useHomePage(context: AppContext) {
  return useShownQuery({
    queryKey: orderingKey(context, 'home'),
    queryFn: (signal) => readHome(context, signal),
    carriesOver: namedMoreClosely,
  });
}

// The cart.

/** The cart as read with the company it belongs to (its name fit to show, when it has one). */
export interface CartRead {
  content: CartContent;
  companyName: string | undefined;
}

/** The server's cart belongs to the company it holds as current: another one's is not shown. */
class ReadForAnotherCompany extends LoadFailure {}

/**
 * The cart and the current company, read side by side: the cart is taken only while the server
 * holds the context's company (the company read moves the context when it does not).
 */
export async function readCart(context: AppContext, signal?: AbortSignal): Promise<CartRead> {
  const on = { login: context.login, signal };
  const ticket = readTicket();
  const [companies, cart] = await Promise.all([
    fetchVendrolixCompanyList(on).catch(() => undefined),
    getShoppingCart(on).catch(() => undefined),
  ]);
  const company = companyReadOf(companies);
  if (company) observeCurrent(context, ticket, { companyInfo: company.current });
  const content = readCartAnswer(cart);
  if (!content) throw new LoadFailure('the cart');
  const held = context.companyInfo?.id;
  if (company && held !== undefined && company.current.id !== held) {
    throw new ReadForAnotherCompany('the cart of the company acted for');
  }
  return { content, companyName: company && companyLabel(company) };
}

/**
 * The carts read before an order that was then not sent (the company or the lines had changed),
 * by the context they belong to: that context's cart page shows them as read, once.
 */
const heldCarts = new Map<string, CartRead>();

const cartKeyText = (context: AppContext) => JSON.stringify(orderingKey(context, 'cart'));

/** The cart read for `context` by a send that did not go out, if any; given once. */
export function takeHeldCart(context: AppContext): CartRead | undefined {
  const key = cartKeyText(context);
  const held = heldCarts.get(key);
  heldCarts.delete(key);
  return held;
}

/** The cart of the company acted for; `held`, a read just made for this context, is shown as it is. */
export function useCart(context: AppContext, held?: CartRead) {
  return useShownQuery({
    queryKey: orderingKey(context, 'cart'),
    queryFn: (signal) => readCart(context, signal),
    initialData: held,
  });
}

/** Shows `read` as the cart of `context` (what a read after a lost send found). */
export function showCartAsRead(context: AppContext, read: CartRead): void {
  queryClient().setQueryData(orderingKey(context, 'cart'), read);
}

/**
 * What the company and the cart, read after a send whose answer told nothing sure, say of the
 * order: the server's company is the one it was sent for and the cart is empty (it arrived), or
 * the cart still holds the lines sent (it did not); anything else is another cart than the one
 * sent (it changed); no answer says nothing yet.
 */
export type SentOrderCheck =
  | { outcome: 'received'; content: CartContent }
  | { outcome: 'notSent'; content: CartContent }
  | { outcome: 'changed'; context: AppContext; read: CartRead }
  | { outcome: 'unknown' };

/** What became of "Send order". */
export type SendOutcome =
  /** The order was made, and its answer named it and the total on screen. */
  | { outcome: 'sent'; confirmation: OrderConfirmation }
  /** No answer, or one that did not say the order on screen was made: the check after it. */
  | { outcome: 'lost'; check: SentOrderCheck }
  /** The server's company or cart is not the one on screen: nothing was sent. */
  | { outcome: 'changed'; context: AppContext; read: CartRead }
  /** The check before sending got no answer: nothing was sent. */
  | { outcome: 'unchecked' }
  /** The server refused the login: the session's end says so, and nothing more is read. */
  | { outcome: 'ended' };

const effectOf = <T>(context: AppContext, run: () => Promise<T>) =>
  runEffect({
    turn: turnOf(context),
    madeUnder: context,
    stillMadeFor: () => stillActsFor(context),
    run,
  });

/**
 * The company and the cart read under `context` against the cart on screen (`shown`): the same
 * company and lines, or the cart as read, kept for the page of the company the server holds
 * (the context moves there, and says so, when it is another).
 */
async function readAgainstShown(
  context: AppContext,
  shown: CartContent,
): Promise<
  | { sameCompany: boolean; same: boolean; content: CartContent; read: CartRead; now: AppContext }
  | undefined
> {
  const on = { login: context.login };
  const ticket = readTicket();
  const [companies, cart] = await Promise.all([
    fetchVendrolixCompanyList(on).catch(() => undefined),
    getShoppingCart(on).catch(() => undefined),
  ]);
  const company = companyReadOf(companies);
  const content = readCartAnswer(cart);
  if (!company || !content) return undefined;
  const read = { content, companyName: companyLabel(company) };
  const sameCompany = company.current.id === context.companyInfo?.id;
  if (!sameCompany) {
    // Kept for the cart page of the company the server holds, made anew for it, before the
    // context moves there.
    const held = { ...context, companyInfo: company.current };
    if (!actsForSame(held, context)) heldCarts.set(cartKeyText(held), read);
  }
  const now = observeCurrent(context, ticket, { companyInfo: company.current }) ?? context;
  const same = sameCompany && cartLinesText(content) === cartLinesText(shown);
  return { sameCompany, same, content, read, now };
}

/**
 * Sends the cart as an order, once, after reading the company and the cart again: only when the
 * server still holds the context's company and the lines on screen does the send go out.
 * Otherwise nothing is sent, and the cart as read is kept for its company's page. The window
 * between that read and the send remains: the server takes no condition with an order. An
 * answer that does not name the order made, with the total on screen, is no answer: the
 * company and the cart are read again to learn what happened (a browser may have sent the
 * request a second time by itself, whose answer finds the cart empty).
 */
export function sendOrder(
  context: AppContext,
  shown: CartContent,
): Promise<EffectOutcome<SendOutcome>> {
  return effectOf(context, async (): Promise<SendOutcome> => {
    const before = await readAgainstShown(context, shown);
    if (!before) return { outcome: 'unchecked' };
    if (!before.same) return { outcome: 'changed', context: before.now, read: before.read };
    const answer = await sendOrderCart({ login: context.login }).catch(() => undefined);
    if (answer === 401) return { outcome: 'ended' };
    const confirmation = answer === undefined ? undefined : orderConfirmation(answer);
    if (confirmation && totalsAgree(confirmation.ordertotal, shown.total)) {
      return { outcome: 'sent', confirmation };
    }
    // The order may have been made all the same: the company and the cart tell, never a
    // second send.
    return { outcome: 'lost', check: await checkSentOrder(context, shown) };
  });
}

/** Reads the company and the cart to learn what became of an order sent from `shown`. */
export async function checkSentOrder(
  context: AppContext,
  shown: CartContent,
): Promise<SentOrderCheck> {
  const after = await readAgainstShown(context, shown);
  if (!after) return { outcome: 'unknown' };
  if (after.sameCompany && after.content.lines === undefined) {
    return { outcome: 'received', content: after.content };
  }
  if (after.same) return { outcome: 'notSent', content: after.content };
  return { outcome: 'changed', context: after.now, read: after.read };
}

/** Deletes the cart; its answer is not looked at (the cart is read again whatever it was). */
export function deleteCart(context: AppContext): Promise<EffectOutcome<void>> {
  return effectOf(context, async () => {
    await deleteShoppingbasket({ login: context.login }).catch(() => undefined);
  });
}

/** Orders a quantity of an item into the cart of the company acted for. */
export function addToCart(
  context: AppContext,
  item: string,
  quantity: string,
): Promise<EffectOutcome<CartChange>> {
  return effectOf(context, async () =>
    readCartChange(
      await addProductShoppingBasket({ login: context.login }, item, quantity).catch(
        () => undefined,
      ),
    ),
  );
}

/** Takes an item's line out of the cart of the company acted for. */
export function deleteCartLine(
  context: AppContext,
  item: string,
): Promise<EffectOutcome<CartChange>> {
  return effectOf(context, async () =>
    readCartChange(await deleteOrderLine({ login: context.login }, item).catch(() => undefined)),
  );
}

// Products.

/**
 * Looks a product up for `owner` under the context: delivered only while the owner is there and
 * the app still acts for that context. `newest` makes an older lookup of the same kind drop.
 */
export function lookUpProduct(
  owner: RequestOwner,
  context: AppContext,
  value: string,
  newest?: string,
) {
  return owner.read(
    orderingKey(context, 'product', value),
    (signal) =>
      searchProductVendrolix({ login: context.login, signal }, value).catch(() => undefined),
    { newest, wanted: () => stillActsFor(context) },
  );
}

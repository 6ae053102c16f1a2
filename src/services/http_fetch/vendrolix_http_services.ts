/** Requests of the ordering mode. Each completes with the server's answer, 401 or nothing. */
import type { RequestResult } from '@/services/http_helper_class/http_base_helper';
import { getFromServer, requestPath } from './query_value';

const SERVLET = '/vendrolix/MainServlet?main=';

export function getHomeScreenProducts(): Promise<RequestResult> {
  return getFromServer(
    `${SERVLET}productslist&function=productsinitialgrid&catg=ITM&scope=VIEW&view=WELCOME&lev=1&format=json`,
  );
}

export function searchProductVendrolix(value: unknown): Promise<RequestResult> {
  return getFromServer(
    SERVLET +
      requestPath`toMobile&function=productdetails&getproductinfovalue=${value}&format=json`,
  );
}

export function changeVendrolixCompany(
  userName: unknown,
  companyId: unknown,
): Promise<RequestResult> {
  return getFromServer(
    SERVLET +
      requestPath`toMobile&function=switchuser&currentmuwuser=${userName}&newmucuser=${companyId}&format=json`,
  );
}

export function sendOrderCart(): Promise<RequestResult> {
  return getFromServer(`${SERVLET}shoppingbasket&function=sendord&order=&format=json`);
}

export function getShoppingCart(): Promise<RequestResult> {
  return getFromServer(`${SERVLET}toMobile&function=getorderlinesmobile&order=&format=json`);
}

export function deleteOrderLine(line: unknown): Promise<RequestResult> {
  return getFromServer(
    SERVLET + requestPath`orderlineslist&function=deleteorderline&line=${line}&order=&format=json`,
  );
}

export function fetchVendrolixCompanyList(): Promise<RequestResult> {
  return getFromServer(`${SERVLET}toMobile&function=choosefirm&format=json`);
}

export function addProductShoppingBasket(item: unknown, quantity: unknown): Promise<RequestResult> {
  return getFromServer(
    SERVLET +
      requestPath`shoppingbasket&function=order&item=${item}&quantity=${quantity}&format=json`,
  );
}

export function deleteShoppingbasket(): Promise<RequestResult> {
  return getFromServer(`${SERVLET}shoppingbasket&function=deleteorder&order=&format=json`);
}

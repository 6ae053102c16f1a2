/**
 * The ordering server interface: its nine requests, each completing with the server's answer,
 * 401 or nothing. Each lives with the reading of its answer in this folder, where the app imports
 * it from; this list stays as the interface's one index, which the tests hold against the server.
 */
export {
  addProductShoppingBasket,
  deleteOrderLine,
  deleteShoppingbasket,
  getShoppingCart,
  sendOrderCart,
} from './cart';
export { changeVendrolixCompany, fetchVendrolixCompanyList } from './companies';
export { getHomeScreenProducts } from './home';
export { searchProductVendrolix } from './product';

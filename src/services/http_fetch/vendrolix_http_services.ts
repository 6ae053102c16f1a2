/**
 * The ordering server interface: its nine requests, each completing with the server's answer,
 * 401 or nothing. Each lives with the reading of its answer, in vendrolix/.
 */
export {
  addProductShoppingBasket,
  deleteOrderLine,
  deleteShoppingbasket,
  getShoppingCart,
  sendOrderCart,
} from './vendrolix/cart';
export { changeVendrolixCompany, fetchVendrolixCompanyList } from './vendrolix/companies';
export { getHomeScreenProducts } from './vendrolix/home';
export { searchProductVendrolix } from './vendrolix/product';

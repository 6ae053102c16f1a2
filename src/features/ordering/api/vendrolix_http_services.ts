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
} from './cart';
export { changeVendrolixCompany, fetchVendrolixCompanyList } from './companies';
export { getHomeScreenProducts } from './home';
export { searchProductVendrolix } from './product';

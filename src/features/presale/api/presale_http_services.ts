/**
 * The pre-sale server interface: its seven requests, each completing with the server's answer,
 * 401 or nothing. Each lives with the reading of its answer in this folder, where the app imports
 * it from; this list stays as the interface's one index, which the tests hold against the server.
 */
export { changeFairCompany, fetchFairCompanyList } from './exhibitors';
export { changeFair, fetchFairs } from './fairs';
export {
  searchProductPresale,
  setProductFollowupQuick,
  setProductFollowupWithNote,
  type PresaleSearch,
} from './model';

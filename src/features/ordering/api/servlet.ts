/** Where every request of the ordering server interface goes. */
export const SERVLET = '/vendrolix/MainServlet?main=';

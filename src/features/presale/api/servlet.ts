/** Where every request of the pre-sale server interface goes. */
export const SERVLET = '/vxpresale/MainServlet?main=toMobile&function=';

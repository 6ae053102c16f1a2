/** The route of a request address as the reference server names it ("vendrolix.productdetails"). */
export function routeOf(url: string): string {
  const parsed = new URL(url);
  const servlet = parsed.pathname.split('/')[1];
  const fn = parsed.searchParams.get('function');
  return `${servlet}.${fn ?? 'login'}`;
}

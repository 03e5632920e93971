export type UrlTarget = { kind: 'module'; route: string } | { kind: 'native'; page: 'nativePage' };

const ROUTE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Where a URL opened through the page-container kit leads: a module container for a route, or the
 * host's own page; null for anything this host does not open (other schemes, paths, web addresses).
 */
export function mapUrl(url: string): UrlTarget | null {
  switch (url) {
    case 'sample://nativePage':
      return { kind: 'native', page: 'nativePage' };
    case 'sample://wendrixPage':
      return { kind: 'module', route: 'wendrixPage' };
    case 'sample://wendrixFragmentPage':
      return { kind: 'module', route: 'wendrixFragment' };
  }
  const route = url.startsWith('wendrixPage/') ? url.slice('wendrixPage/'.length) : url;
  return ROUTE_NAME.test(route) ? { kind: 'module', route } : null;
}

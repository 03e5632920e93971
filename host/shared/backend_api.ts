/** The dev back end's HTTP endpoints, under the dev server's root. */
export const BACKEND_DIR = 'dev-backend';

export const BACKEND_ENDPOINTS = {
  /** POST the module's request text; answers the {"code","msg","data"} envelope. */
  request: 'request',
  /** GET the shop and the back-end faults as JSON text. */
  state: 'state',
  /** POST: back to the seeded shop, no faults. */
  reset: 'reset',
  /** GET or PUT the table of back-end faults by operation name. */
  faults: 'faults',
  /** GET the server's URLs: {"local": [...], "network": [...]} (network ones only with `--host`). */
  urls: 'urls',
  /** PUT an edit of the shop (IM switch, texts, templates, devices); answers the state. */
  shop: 'shop',
} as const;

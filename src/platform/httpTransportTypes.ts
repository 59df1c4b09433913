import type { HttpTransport } from './ports';

/** What the app takes from `httpTransport.ts` (phones) and `httpTransport.web.ts`. */
export type HttpTransportModule = {
  createHttpTransport: () => HttpTransport;
};

import { QueryClient } from '@tanstack/query-core';

// What every query of the merchant's data is: asked once at a time, never again by itself, no
// second try, sent whatever the platform thinks of the connection (the app tells the merchant
// itself), and the answer kept as it came (the sale points' list is one shared object).
const QUERY_DEFAULTS = {
  retry: false,
  networkMode: 'always',
  structuralSharing: false,
  gcTime: Infinity,
} as const;

/** The query cache of the merchant's data, in a bundle part of its own: the form does not need it. */
export const makeQueryCache = (): QueryClient =>
  new QueryClient({ defaultOptions: { queries: QUERY_DEFAULTS } });

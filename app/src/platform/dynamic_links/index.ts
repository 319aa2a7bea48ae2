export {
  decodeComponent,
  LINK_FLOWS,
  type LinkFlow,
  linkFlowOf,
  type LinkUri,
  parseLinkUri,
} from './link_uri';
export { createLocalDynamicLinks, LocalDynamicLinks } from './local';
export { MemoryDynamicLinks } from './memory';
export type { DynamicLinks } from './types';

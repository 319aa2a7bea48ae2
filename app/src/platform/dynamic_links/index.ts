export {
  decodeComponent,
  LINK_FLOWS,
  type LinkFlow,
  linkFlowOf,
  type LinkUri,
  parseLinkUri,
} from './link_uri';
export { createLocalDynamicLinks, LocalDynamicLinks } from './local';
export type { DynamicLinks } from './types';

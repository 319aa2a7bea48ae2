import { joinKey } from '@/lib/actions';

/**
 * The key of a paged load that needs no time: "true-X" for the first page and
 * "false-X" for the further ones. Each kind of load has one fixed key, so a
 * page can ask whether either is running, and an effect can make its
 * answer's key again from the start's flag alone.
 */
export function pagedKey(union: string, firstPage: boolean): string {
  return joinKey([firstPage, union]);
}

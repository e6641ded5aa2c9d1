import { coldStart } from './startup/coldStart';
import { friendListScroll } from './scrolling/friendList';
import { bubbleListCases } from './chatRoom/bubbleList';
import { localDbCases } from './database/localDb';
import { specialTextCases } from './text/specialText';
import type { BenchCase } from './types';
import { virtualListCases } from './virtualLists/virtualLists';

/**
 * Every benchmark case, in the order they run. A new case is a module exporting a `BenchCase`,
 * listed here.
 */
export const cases: readonly BenchCase[] = [
  coldStart,
  friendListScroll,
  bubbleListCases,
  localDbCases,
  specialTextCases,
  virtualListCases,
];

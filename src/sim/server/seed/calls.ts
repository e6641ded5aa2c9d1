import type { SimCallLog } from '../state';
import { TEST_USER } from './users';

/** The free calls used so far: the test user has had one of the three with "s2002". */
export function seedCallLogs(): SimCallLog[] {
  return [{ userId: TEST_USER.id, starId: 's2002', at: Date.UTC(2024, 5, 5, 12) }];
}

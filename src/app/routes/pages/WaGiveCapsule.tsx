/*
 * Spreads userId and agreeNeedId as props, each undefined when missing.
 */
import type { RouteBuilder } from '../../../core/router';
import { WaGiveCapsule } from '../../../features/friends/pages/WaGiveCapsule';
import { read } from '../params';

export const route: RouteBuilder = (p) => <WaGiveCapsule {...read(p, 'userId', 'agreeNeedId')} />;

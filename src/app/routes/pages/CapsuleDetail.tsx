/*
 * Decodes the params text into the map the page shows; unreadable text becomes {}.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { CapsuleDetail } from '../../../features/capsules/pages/CapsuleDetail';
import { decodeCapsuleParams } from '../params';

export const route: RouteBuilder = (p) => (
  <CapsuleDetail params={decodeCapsuleParams(firstParam(p, 'params'))} />
);

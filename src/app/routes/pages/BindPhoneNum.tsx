/*
 * Builds the phone binding page; bindPhoneNumParams combines route values and in-memory args into
 * props.
 */
import type { RouteBuilder } from '../../../core/router';
import { BindPhoneNum } from '../../../features/login/pages/BindPhoneNum';
import { bindPhoneNumParams } from '../../../features/login/types';

export const route: RouteBuilder = (p, _context, args) => (
  <BindPhoneNum {...bindPhoneNumParams(p, args)} />
);

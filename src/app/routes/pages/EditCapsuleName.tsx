/*
 * Turns the route's capsuleName into the name prop and adds fixed note and hint texts.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { EditCapsuleName } from '../../../features/capsuleEdit/pages/EditCapsuleName';

export const route: RouteBuilder = (p) => (
  <EditCapsuleName
    name={firstParam(p, 'capsuleName') ?? ''}
    note="注: 最多支持6个汉字。"
    hint="请输入胶囊名称"
  />
);

export {
  appRouteBodies,
  createPageRoutes,
  decodeCapsuleParams,
  type RouteTableOptions,
} from './routeBodies';

export {
  PlaceholderPage,
  placeholder,
  type PageParams,
  type PlaceholderPageProps,
} from './PlaceholderPage';
export {
  appRouteBodies,
  createPageRoutes,
  decodeCapsuleParams,
  type RouteTableOptions,
} from './routeBodies';

export { appRouteBodies, createPageRoutes, type RouteTableOptions } from './routeBodies';

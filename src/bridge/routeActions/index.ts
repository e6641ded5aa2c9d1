export {
  dataUp,
  formatAddTime,
  routesGoBackAction,
  routesGoNextAction,
  type RouteAction,
} from './routeActions';

export { dataUp, routesGoBackAction, routesGoNextAction, type RouteAction } from './routeActions';

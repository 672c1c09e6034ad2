export { type Navigator, useBackHandler, useNavigator, useRoute } from './context';
export { type FlowStack, type FlowStackActions, useFlowStack } from './flow-stack';
export { BrowserHistory, MemoryHistory, type NavHistory } from './history';
export {
  type NavigatorOptions,
  type RedirectRequest,
  type RouteArgs,
  type RouteDef,
  route,
  type StackEntry,
  StackNavigator,
  type Transition,
} from './navigator';
export { RouteErrorPage } from './route-error-page';
export { RouterView } from './router-view';

import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

interface NavigatePayload {
  params?: object;
  merge?: boolean;
  pop?: boolean;
}

/**
 * The app's navigate rule for every stack: a route of that name already in the stack is
 * returned to (the routes above it go), keeping its parameters unless new ones are given;
 * otherwise the route is pushed.
 */
export function returnToExistingRoute<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type !== 'NAVIGATE' || !action.payload) {
        return original.getStateForAction(state, action, options);
      }
      const payload = action.payload as NavigatePayload;
      const adjusted: Action = {
        ...action,
        payload: { ...payload, pop: true, merge: payload.merge ?? payload.params === undefined },
      };
      return original.getStateForAction(state, adjusted, options);
    },
  };
}

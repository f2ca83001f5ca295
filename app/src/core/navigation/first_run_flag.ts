import { useRef } from 'react';
import { isJsonObject } from '../services/strict_readers';
import { useRouteArgs } from './navigator';
import type { FirstRunArgs, RouteArgs, RouteName } from './route_args';

/** The routes a first run opens with its marker: those whose argument is `FirstRunArgs`. */
export type FirstRunRoute = { [N in RouteName]: FirstRunArgs extends RouteArgs[N] ? N : never }[RouteName];

/** Whether a route's argument marks the first run: {"fromOnboarding": true}, the value exactly true. */
export function isFirstRunArgument(args: unknown): boolean {
  return isJsonObject(args) && args.fromOnboarding === true;
}

/** Read at every build; once the route's argument has marked the first run, the screen stays on it. */
export function useFirstRunFlag(route: FirstRunRoute): boolean {
  const args = useRouteArgs(route);
  const firstRun = useRef(false);
  if (!firstRun.current && isFirstRunArgument(args)) firstRun.current = true;
  return firstRun.current;
}

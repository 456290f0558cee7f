/** The signed-in part of the app, bundled with the rest on the phone, so it is always there. */
import type { MainRouteComponent, UseSignedInPartLoaded } from './mainRouteTypes';
import { SignedInRoute } from './SignedInRoute';

export const MainRoute: MainRouteComponent = SignedInRoute;

export const useSignedInPartLoaded: UseSignedInPartLoaded = () => true;

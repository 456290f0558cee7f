/** The signed-in part of the app, bundled with the rest on the phone. */
export { SignedInRoute as MainRoute } from './SignedInRoute';

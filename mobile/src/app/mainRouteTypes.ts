/**
 * The signed-in part as the gate sees it, shared by the phone (where it is in the bundle) and the
 * browser twin (where it is a chunk of its own): the route component, and whether its code has
 * arrived, so that the gate can build the signed-in screens ahead of a sign-in.
 */
import type { ComponentType } from 'react';

export type MainRouteComponent = ComponentType;

export type UseSignedInPartLoaded = () => boolean;

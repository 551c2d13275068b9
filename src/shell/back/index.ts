// Back handling: route back handlers, the overlay stack, swipe-back, hardware back and app resume.
export {
  BackHandlerProvider,
  createBackHandlerRegistry,
  useBackHandlerCount,
  useBackHandlerRegistry,
  useRouteBackHandler,
  type BackHandler,
  type BackHandlerHolder,
  type BackHandlerRegistry,
} from "./back-handler-registry";
export { backInterceptorCount, popBackInterceptor, pushBackInterceptor } from "./back-interceptors";
export { DismissibleBackInterceptors, useDismissibleBackInterceptors } from "./dismissible-interceptors";
export { APP_RESUME_DEDUPE_MS, attachNativeBackButton, exitApp, onAppResume, type NativeBackButtonOptions } from "./native-back";
export { useOverlayBackHandler } from "./overlay-back-handler";
export { SwipeBackSurface, type SwipeBackSurfaceProps } from "./swipe-back-surface";

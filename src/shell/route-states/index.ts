// The pages that stand in for a route: loading, not found, and the error pages of the root and the groups.
export { NotFoundPage, NOT_FOUND_HOME_PATH } from "./not-found-page";
export { RootLoading } from "./root-loading";
export {
  AppErrorPage,
  AuthErrorPage,
  PublishErrorPage,
  ROUTE_ERROR_SOURCES,
  RootErrorPage,
  type RouteErrorPageProps,
  type RouteErrorSource,
} from "./route-error-pages";

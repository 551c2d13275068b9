// The profile area's data hooks for other areas and the app; screens live in the area's index.
export {
  MANUSCRIPT_ID_PLACEHOLDER,
  useManuscriptDetailQuery,
  useManuscriptsInfinite,
  useMoveManuscriptToDraftMutation,
  useUpdateManuscriptMutation,
  type ManuscriptListOptions,
} from "./manuscripts/manuscript-data";
export { useManuscriptRouteId } from "./manuscripts/manuscript-route-id";

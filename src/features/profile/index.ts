// What other areas and the app may use of the profile area.
export { useSelfProfileQuery } from "./self-profile-query";

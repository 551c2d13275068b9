// What other areas and the app may use of the profile area.
export { useSelfProfileQuery } from "@/core/self-profile-query";
export { ProfileIdentityRoutePage } from "./identity/identity-page";

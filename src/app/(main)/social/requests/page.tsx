/*
 * Hands the social requests address to a redirect component from the social feature.
 */
import { SocialRequestsRedirectPage } from "@/features/social/frame/social-pages";

export default function Page() {
  return <SocialRequestsRedirectPage />;
}

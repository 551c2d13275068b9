"use client";
// The route page is a client module: the sign-in area's entry pulls in the session, which lives in the client only.
import { AuthCallbackClient } from "@/features/auth";

export default function CallbackPage() {
  return <AuthCallbackClient />;
}

"use client";
// The return path and the flow every sign-in screen reads from its address and carries on.
import { useSearchParams } from "next/navigation";
import { normalizeAuthFlow, sanitizeReturnPath, withFlowParam, withFromParam, type AuthFlow } from "../session/paths";

export interface AuthQuery {
  params: URLSearchParams;
  /** The safe return path, or undefined. */
  from: string | undefined;
  flow: AuthFlow;
}

export function useAuthQuery(): AuthQuery {
  const params = useSearchParams();
  const own = new URLSearchParams(params?.toString() ?? "");
  return { params: own, from: sanitizeReturnPath(own.get("from")), flow: normalizeAuthFlow(own.get("flow")) };
}

/** `path` with the flow, then the return path added. */
export function carryAuthQuery(path: string, flow: AuthFlow, from: string | undefined): string {
  return withFromParam(withFlowParam(path, flow), from);
}

import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { useSelfProfileQuery } from "./self-profile-query";

function wrapper() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

afterEach(() => act(() => useAuthStore.getState().clearSession()));

describe("useSelfProfileQuery", () => {
  it("asks nothing without a signed-in user", () => {
    const getUser = vi.fn();
    const { result } = renderHook(() => useSelfProfileQuery({}, getUser), { wrapper: wrapper() });
    expect(result.current.fetchStatus).toBe("idle");
    expect(getUser).not.toHaveBeenCalled();
  });

  it("reads the signed-in user's profile and hands the newer record to the session", async () => {
    act(() => useAuthStore.getState().commitSession({ user: wireProfile({ uid: "u_1", nickname: "Old" }), token: "t", refreshToken: "r", expiresAt: 9_999_999_999 }));
    const fresh = wireProfile({ uid: "u_1", nickname: "New" });
    const getUser = vi.fn(async () => fresh);
    const { result } = renderHook(() => useSelfProfileQuery({}, getUser), { wrapper: wrapper() });
    await waitFor(() => expect(result.current.data).toBe(fresh));
    expect(getUser).toHaveBeenCalledWith("u_1");
    expect(useAuthStore.getState().user).toBe(fresh);
  });
});

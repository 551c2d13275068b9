import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { api } from "@/core/api";
import { useAuthStore } from "@/core/session";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { deferred } from "@/platform/testing";
import { IDENTITY_CERTIFY_ID_KEY } from "./certify-store";
import { ProfileIdentityRoutePage } from "./identity-page";
import * as vendorScript from "./vendor-script";

const toast = vi.fn();
vi.mock("@/ui", async (original) => ({ ...(await original<typeof import("@/ui")>()), useToast: () => ({ toast, dismiss: vi.fn() }) }));
vi.mock("@/features/auth", () => ({ useRequireAuth: () => true }));

const router = { push: vi.fn(), replace: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() } as unknown as AppRouterInstance;

async function renderPage(navigate = vi.fn()) {
  render(
    <IntlTestProvider>
      <AppRouterContext.Provider value={router}>
        <ProfileIdentityRoutePage navigate={navigate} />
      </AppRouterContext.Provider>
    </IntlTestProvider>,
  );
  // The script's answer settles.
  await act(async () => {});
  return navigate;
}

const heading = () => screen.getByTestId("identity-status").textContent;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

beforeEach(() => {
  toast.mockReset();
  localStorage.clear();
  window.history.replaceState(null, "", "/settings/account/identity?x=1#y");
  act(() => useAuthStore.setState({ token: "t", user: { uid: "u1" } as never, activeUid: "u1" }));
  (window as { getMetaInfo?: unknown }).getMetaInfo = () => ({ device: "d" });
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { getMetaInfo?: unknown }).getMetaInfo;
});

describe("the identity page", () => {
  it("starts on a first visit, and a ticket without a vendor page leaves the id to check later", async () => {
    vi.spyOn(vendorScript, "loadVendorScript").mockResolvedValue();
    const init = vi.spyOn(api.identity, "initVerification").mockResolvedValue({ certifyId: "cert_1", certifyUrl: null } as never);
    await renderPage();
    expect(heading()).toBe("未开始");
    expect(screen.getByText("用于提现与账号安全校验")).toBeTruthy();
    expect(button("查询状态").disabled).toBe(true);
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "开始认证" })));
    expect(init).toHaveBeenCalledWith({ metaInfo: '{"device":"d"}', returnUrl: `${window.location.origin}/settings/account/identity` });
    expect(heading()).toBe("认证中");
    expect(screen.getByText("CertifyId: cert_1")).toBeTruthy();
    expect(button("重新认证")).toBeTruthy();
    expect(toast).toHaveBeenCalledWith("认证流水已创建：cert_1");
    expect(JSON.parse(localStorage.getItem(IDENTITY_CERTIFY_ID_KEY)!)).toEqual({ uid: "u1", certifyId: "cert_1" });
  });

  it.each([
    [{ status: "verified", passed: true, rawMessage: "" }, "已认证", "认证已通过"],
    [{ status: "not_found", passed: false, rawMessage: "" }, "认证记录不存在", "not_found"],
    [{ status: "failed", passed: false, rawMessage: "人脸比对未通过" }, "认证中", "人脸比对未通过"],
  ])("a status answer %o reads %s with the toast %s", async (answer, title, message) => {
    localStorage.setItem(IDENTITY_CERTIFY_ID_KEY, JSON.stringify({ uid: "u1", certifyId: "cert_9" }));
    vi.spyOn(vendorScript, "loadVendorScript").mockResolvedValue();
    const status = vi.spyOn(api.identity, "getVerificationStatus").mockResolvedValue(answer as never);
    await renderPage();
    await act(async () => fireEvent.click(button("查询状态")));
    expect(status).toHaveBeenCalledWith("cert_9");
    expect(heading()).toBe(title);
    expect(toast.mock.calls.at(-1)?.[0]).toBe(message);
  });

  it("asks nothing while the script still loads, and follows only a secure vendor page", async () => {
    const loading = deferred<void>();
    vi.spyOn(vendorScript, "loadVendorScript").mockReturnValue(loading.promise);
    const init = vi.spyOn(api.identity, "initVerification").mockResolvedValue({ certifyId: "cert_2", certifyUrl: "http://vendor.example/verify" } as never);
    const navigate = await renderPage();
    expect(screen.getByText("认证组件加载中")).toBeTruthy();
    await act(async () => fireEvent.click(button("开始认证")));
    expect(toast).toHaveBeenCalledWith("认证组件加载中");
    expect(init).not.toHaveBeenCalled();
    await act(async () => loading.resolve());
    await act(async () => fireEvent.click(button("开始认证")));
    expect(navigate).not.toHaveBeenCalled();
    init.mockResolvedValue({ certifyId: "cert_3", certifyUrl: "https://vendor.example/verify" } as never);
    await act(async () => fireEvent.click(button("重新认证")));
    expect(navigate).toHaveBeenCalledWith("https://vendor.example/verify");
  });

  it("keeps the id through a failed start, with the error block and its toast", async () => {
    localStorage.setItem(IDENTITY_CERTIFY_ID_KEY, JSON.stringify({ uid: "u1", certifyId: "cert_9" }));
    vi.spyOn(vendorScript, "loadVendorScript").mockResolvedValue();
    vi.spyOn(api.identity, "initVerification").mockRejectedValue(new Error("offline"));
    await renderPage();
    await act(async () => fireEvent.click(button("重新认证")));
    expect(toast).toHaveBeenCalledWith("发起认证失败", { tone: "error" });
    expect(screen.getByText("实名认证暂不可用")).toBeTruthy();
    expect(screen.getByText("CertifyId: cert_9")).toBeTruthy();
    expect(JSON.parse(localStorage.getItem(IDENTITY_CERTIFY_ID_KEY)!).certifyId).toBe("cert_9");
  });
});

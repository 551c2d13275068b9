import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import { SearchParamsContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import type { ReactNode } from "react";
import { api } from "@/core/api";
import type { RechargeOrder, Wallet } from "@/core/records";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { setNativeRuntimeForTests } from "@/platform/native/runtime";
import { createFakeAlipayPay } from "@/platform/native/testing";
import { PENDING_WEB_PAYMENT_KEY, rememberWebPayment } from "./recharge-flow";
import { useWalletRecharge } from "./use-wallet-recharge";

const toast = vi.fn();
vi.mock("@/ui", async (original) => ({ ...(await original<typeof import("@/ui")>()), useToast: () => ({ toast, dismiss: vi.fn() }) }));

const SUCCESS = "Top-up successful, balance updated";
const PENDING = "Payment in progress, balance will update shortly";
const FAILED = "Top-up failed, please retry";
const APP_ORDER = "app_id=2021000000123456&biz_content=%7B%7D&method=alipay.trade.app.pay&sign=secret-sign";

const order = (extra: Partial<RechargeOrder> = {}): RechargeOrder =>
  ({ id: "ord_1", status: "pending", amountCents: 3000, currency: "CNY", paymentMethod: "alipay", paymentUrl: null, expiresAt: "", ...extra }) as RechargeOrder;

function setup({ search = "", balance = 12345, balances = [] as Array<number | "error"> } = {}) {
  window.history.replaceState(null, "", `/profile/wallet/${search ? `?${search}` : ""}`);
  const params = new URLSearchParams(search);
  const replaceAddress = vi.fn();
  const navigate = vi.fn();
  const queue = [...balances];
  const refetchWallet = vi.fn(async () => {
    const next = queue.shift() ?? balance;
    return next === "error" ? { isError: true } : { isError: false, data: { balanceCents: next } as Wallet };
  });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <IntlTestProvider>
      <QueryClientProvider client={client}>
        <SearchParamsContext.Provider value={params}>{children}</SearchParamsContext.Provider>
      </QueryClientProvider>
    </IntlTestProvider>
  );
  const hook = renderHook((props: { balance: number | undefined }) => useWalletRecharge({ balanceCents: props.balance, refetchWallet }, { navigate, replaceAddress }), {
    wrapper,
    initialProps: { balance },
  });
  return { hook, replaceAddress, navigate, refetchWallet };
}

const toasts = () => toast.mock.calls.map(([message]) => message as string);

beforeEach(() => {
  toast.mockReset();
  sessionStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setNativeRuntimeForTests(null);
});

describe("the return from a web payment page", () => {
  it("strips the parameters and believes success only when the balance rises, polling 1.5 s apart", async () => {
    rememberWebPayment({ orderId: "ord_1", balanceCents: 12345 });
    const { replaceAddress, refetchWallet, hook } = setup({ search: "order_id=ord_1&status=success&tab=x", balances: [12345, 15345] });
    expect(replaceAddress).toHaveBeenCalledWith("/profile/wallet/?tab=x");
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(refetchWallet).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(refetchWallet).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([SUCCESS]);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(refetchWallet).toHaveBeenCalledTimes(2);
    // The same order seen again is not handled twice.
    hook.rerender({ balance: 15345 });
    expect(replaceAddress).toHaveBeenCalledTimes(1);
  });

  it("ends as pending after five polls without a rise", async () => {
    rememberWebPayment({ orderId: "ord_1", balanceCents: 12345 });
    const { refetchWallet } = setup({ search: "order_id=ord_1&status=success" });
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(refetchWallet).toHaveBeenCalledTimes(5);
    expect(toasts()).toEqual([PENDING]);
  });

  it("stops polling at a failed refetch, as pending", async () => {
    rememberWebPayment({ orderId: "ord_1", balanceCents: 12345 });
    const { refetchWallet } = setup({ search: "order_id=ord_1&status=success", balances: ["error"] });
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(refetchWallet).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([PENDING]);
  });

  it.each(["fail", "failed"])("shows the failure at once on status=%s, without polling", async (status) => {
    rememberWebPayment({ orderId: "ord_1", balanceCents: 12345 });
    const { refetchWallet } = setup({ search: `order_id=ord_1&status=${status}` });
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(refetchWallet).not.toHaveBeenCalled();
    expect(toasts()).toEqual([FAILED]);
  });

  it("gives a forged order no success, however high the balance", async () => {
    rememberWebPayment({ orderId: "ord_mine", balanceCents: 100 });
    const { replaceAddress, refetchWallet } = setup({ search: "order_id=ord_forged&status=success", balance: 99_999 });
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(replaceAddress).toHaveBeenCalledWith("/profile/wallet/");
    expect(refetchWallet).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(sessionStorage.getItem(PENDING_WEB_PAYMENT_KEY)).not.toBeNull();
  });
});

describe("confirming a top-up", () => {
  it("sends one order per double tap, with a fresh key per confirmation of which only the suffix is logged", async () => {
    const logged: string[] = [];
    for (const level of ["info", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation((...args) => void logged.push(JSON.stringify(args)));
    const create = vi.spyOn(api.finance, "createWalletRecharge").mockResolvedValue(order({ status: "paid" }));
    const { hook } = setup();
    await act(async () => {
      void hook.result.current.confirmRecharge(3000);
      void hook.result.current.confirmRecharge(3000);
    });
    expect(create).toHaveBeenCalledTimes(1);
    await act(() => hook.result.current.confirmRecharge(3000));
    expect(create).toHaveBeenCalledTimes(2);
    const keys = create.mock.calls.map(([, options]) => options?.idempotencyKey as string);
    expect(new Set(keys).size).toBe(2);
    expect(create.mock.calls[0][0]).toEqual({ amountCents: 3000, paymentMethod: "alipay", os: "android" });
    for (const key of keys) {
      expect(logged.some((line) => line.includes(key.slice(-8)))).toBe(true);
      expect(logged.some((line) => line.includes(key))).toBe(false);
    }
  });

  it.each([
    ["paid", SUCCESS],
    ["succeeded", SUCCESS],
    ["pending", PENDING],
  ])("an order of status %s without a payment address shows %s", async (status, text) => {
    vi.spyOn(api.finance, "createWalletRecharge").mockResolvedValue(order({ status }));
    const { hook } = setup();
    act(() => hook.result.current.openRechargeSheet());
    await act(() => hook.result.current.confirmRecharge(3000));
    expect(toasts()).toEqual([text]);
    expect(hook.result.current.sheetOpen).toBe(false);
  });

  it("leaves for a secure payment page with the order and the balance kept, and refuses any other", async () => {
    const create = vi.spyOn(api.finance, "createWalletRecharge").mockResolvedValue(order({ paymentUrl: "https://pay.example/checkout?o=1" }));
    const { hook, navigate } = setup();
    await act(() => hook.result.current.confirmRecharge(3000));
    expect(navigate).toHaveBeenCalledWith("https://pay.example/checkout?o=1");
    expect(JSON.parse(sessionStorage.getItem(PENDING_WEB_PAYMENT_KEY)!)).toEqual({ orderId: "ord_1", balanceCents: 12345 });

    create.mockResolvedValue(order({ id: "ord_2", paymentUrl: "http://pay.example/checkout" }));
    await act(() => hook.result.current.confirmRecharge(3000));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([FAILED]);
  });

  it.each([
    ["9000", PENDING, false],
    ["8000", PENDING, false],
    ["6001", FAILED, true],
    ["", FAILED, true],
  ])("on Android the payment app's %s shows %s", async (resultStatus, text, stillOpen) => {
    const plugin = createFakeAlipayPay({ resultStatus });
    setNativeRuntimeForTests({ getPlatform: () => "android", isNativePlatform: () => true, plugin: <T,>() => plugin as T });
    vi.spyOn(console, "info").mockImplementation(() => {});
    vi.spyOn(api.finance, "createWalletRecharge").mockResolvedValue(order({ paymentUrl: APP_ORDER }));
    const { hook, navigate } = setup();
    act(() => hook.result.current.openRechargeSheet());
    await act(() => hook.result.current.confirmRecharge(3000));
    expect(plugin.calls).toEqual([{ orderString: APP_ORDER }]);
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([text]);
    expect(hook.result.current.sheetOpen).toBe(stillOpen);
  });

  it("fails without leaving when the order is refused", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(api.finance, "createWalletRecharge").mockRejectedValue(new Error("50210: payment channel unavailable"));
    const { hook, navigate } = setup();
    act(() => hook.result.current.openRechargeSheet());
    await act(() => hook.result.current.confirmRecharge(3000));
    expect(toasts()).toEqual([FAILED]);
    expect(navigate).not.toHaveBeenCalled();
    expect(hook.result.current.sheetOpen).toBe(true);
    expect(hook.result.current.creatingRecharge).toBe(false);
  });
});

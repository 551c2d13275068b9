"use client";
// The top-up flow of the wallet page: the amount sheet's open state, one order per confirmation, the
// payment step (the provider's app on Android, else the web payment page) and the return from that
// page, whose outcome is believed only once the service's balance shows it.
import { useQueryClient } from "@tanstack/react-query";
import { useSearchParams } from "next/navigation";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { Wallet } from "@/core/records";
import { isAllowedProviderRedirect } from "@/core/provider-url";
import { isNativeAndroid } from "@/platform/platform";
import { useToast } from "@/ui";
import { createWalletRechargeOrder, financeKeys, walletTransactionInfiniteKey } from "./finance-data";
import {
  isAppOrderString,
  isFailedReturnStatus,
  isPaidOrderStatus,
  makeIdempotencyKey,
  payWithAlipayApp,
  rememberWebPayment,
  RETURN_POLL_INTERVAL_MS,
  RETURN_POLL_LIMIT,
  takeWebPayment,
} from "./recharge-flow";

/**
 * Both members are optional. The hook falls back to window.location.assign and
 * history.replaceState, so a caller passes its own functions only to take the place of the
 * browser's.
 */
export interface WalletRechargeDeps {
  /** Leaves the app for a payment page. */
  navigate?: (address: string) => void;
  /** Replaces the address of the current history entry without a navigation. */
  replaceAddress?: (address: string) => void;
}

export interface WalletRechargeOptions {
  /**
   * Undefined means the balance is not known, which is not the same as 0: a balance of 0 is a
   * usable baseline, while undefined makes confirmRecharge fetch the wallet before leaving for the
   * payment page.
   */
  balanceCents: number | undefined;
  /**
   * A failure may arrive as isError or as a rejected promise; the hook handles both.
   */
  refetchWallet: () => Promise<{ data?: Wallet; isError: boolean }>;
}

const defaultNavigate = (address: string) => window.location.assign(address);
/**
 * The entry's present state object is handed back unchanged, so whatever the router keeps there
 * survives and only the address differs.
 */
const defaultReplace = (address: string) => window.history.replaceState(window.history.state, "", address);

/** The current address without the payment return's two parameters. */
export function addressWithoutReturn(href: string): string {
  // The URL constructor needs an absolute address; the result drops the origin again. A query of
  // ?order_id=7&tab=a&status=paid with the hash #top on /profile/wallet comes out as
  // /profile/wallet?tab=a#top.
  const url = new URL(href);
  url.searchParams.delete("order_id");
  url.searchParams.delete("status");
  return `${url.pathname}${url.search}${url.hash}`;
}

export function useWalletRecharge({ balanceCents, refetchWallet }: WalletRechargeOptions, deps: WalletRechargeDeps = {}) {
  const t = useTranslations("wallet");
  const { toast } = useToast();
  const queryClient = useQueryClient();
  const params = useSearchParams();
  const [creating, setCreating] = useState(false);
  // The ref changes at once, while the state waits for the next render. Two presses within one
  // render are told apart only by the ref; the state is there for the loading display.
  const creatingRef = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Non-null exactly while a web payment's return waits for its outcome. The baseline is the
  // balance in cents that must be exceeded for the payment to count as arrived.
  const [pending, setPending] = useState<{ orderId: string; baseline: number } | null>(null);
  const handledOrder = useRef<string | null>(null);
  // Rewritten on every render, so the effects and callbacks below reach the current functions
  // without listing them as dependencies. Listed there, a refetchWallet with a new identity would
  // restart the polling.
  const latest = useRef({ refetchWallet, navigate: deps.navigate ?? defaultNavigate, replace: deps.replaceAddress ?? defaultReplace });
  latest.current = { refetchWallet, navigate: deps.navigate ?? defaultNavigate, replace: deps.replaceAddress ?? defaultReplace };

  const refreshWalletAndLedger = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: financeKeys.selfWallet() });
    void queryClient.invalidateQueries({ queryKey: walletTransactionInfiniteKey });
  }, [queryClient]);

  // The return from a payment page: handled once per order id, and only for the order this device left for.
  const orderId = params?.get("order_id") ?? null;
  const returnStatus = params?.get("status") ?? null;
  useEffect(() => {
    // The effect also runs again when t or toast changes; the remembered id keeps such a run from
    // taking the same return twice.
    if (!orderId || handledOrder.current === orderId) return;
    handledOrder.current = orderId;
    // The parameters go before the outcome is judged, so a reload does not present the same return
    // again. The id and status used below were read during render and are not affected.
    latest.current.replace(addressWithoutReturn(window.location.href));
    void queryClient.invalidateQueries({ queryKey: walletTransactionInfiniteKey });
    // Without a record of the order the return ends quietly: the ledger is refreshed, but no
    // message is shown and no wait starts.
    const started = takeWebPayment(orderId);
    if (!started) {
      console.warn("[wallet-recharge] ignored a payment return for an order this device did not start");
      return;
    }
    // A failure is taken from the address as it stands. Any other status only starts the wait for
    // the balance and is never itself shown as success.
    if (isFailedReturnStatus(returnStatus)) {
      toast(t("rechargeFailed"), { tone: "error" });
      return;
    }
    setPending({ orderId, baseline: started.baseline });
  }, [orderId, returnStatus, queryClient, t, toast]);

  // Clearing the pending return also runs the polling effect's cleanup, so a timer that is still
  // set cannot report a second outcome.
  const finish = useCallback(
    (outcome: "success" | "pending") => {
      setPending(null);
      if (outcome === "success") {
        toast(t("rechargeSuccess"), { tone: "success" });
        void queryClient.invalidateQueries({ queryKey: walletTransactionInfiniteKey });
      } else {
        toast(t("rechargePending"));
      }
    },
    [queryClient, t, toast],
  );

  // The balance as the page has it (its own load included) confirming the payment.
  useEffect(() => {
    // The comparison is strict: with a baseline of 5000, a balance of 5000 keeps waiting and 5001
    // ends the wait. This can happen before the first poll has run.
    if (pending && typeof balanceCents === "number" && balanceCents > pending.baseline) finish("success");
  }, [pending, balanceCents, finish]);

  // At most five refetches, 1.5 s apart; a failed one ends the wait, as pending. Only a new
  // pending return restarts the count.
  const finishRef = useRef(finish);
  finishRef.current = finish;
  useEffect(() => {
    if (!pending) return undefined;
    // Clearing the timer cannot recall a refetch already under way; this flag makes its late
    // answer count for nothing.
    let alive = true;
    let polls = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = async () => {
      polls += 1;
      let answer: { data?: Wallet; isError: boolean };
      try {
        answer = await latest.current.refetchWallet();
      } catch {
        answer = { isError: true };
      }
      if (!alive) return;
      const balance = answer.data?.balanceCents;
      // Success is tested before the limit, so the last permitted poll can still confirm the
      // payment. Data that comes along with isError is not believed.
      if (!answer.isError && typeof balance === "number" && balance > pending.baseline) return finishRef.current("success");
      if (answer.isError || polls >= RETURN_POLL_LIMIT) return finishRef.current("pending");
      // The next wait starts only after the answer is in, so polls never overlap. The first poll
      // waits as well: five polls take 7.5 s of waiting plus the time of the requests.
      timer = setTimeout(() => void poll(), RETURN_POLL_INTERVAL_MS);
    };
    timer = setTimeout(() => void poll(), RETURN_POLL_INTERVAL_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [pending]);

  const openRechargeSheet = useCallback(() => {
    if (!creatingRef.current) setSheetOpen(true);
  }, []);
  const closeRechargeSheet = useCallback(() => {
    // While an order is being made the user cannot dismiss the sheet; confirmRecharge closes it
    // through setSheetOpen directly, which passes by this check.
    if (!creatingRef.current) setSheetOpen(false);
  }, []);

  const confirmRecharge = useCallback(
    async (amountCents: number) => {
      if (creatingRef.current) return;
      creatingRef.current = true;
      setCreating(true);
      const failed = () => toast(t("rechargeFailed"), { tone: "error" });
      try {
        // Made inside the call, so a new attempt after a failure carries a key of its own.
        const key = makeIdempotencyKey();
        const order = await createWalletRechargeOrder(amountCents, key);
        const paymentUrl = order.paymentUrl ?? "";
        const native = isNativeAndroid();
        const appOrder = isAppOrderString(paymentUrl);
        // The payment address itself stays out of the log; its length and form are enough to tell
        // the branches below apart.
        console.info("[wallet-recharge] create order response", {
          orderId: order.id,
          status: order.status,
          paymentMethod: order.paymentMethod,
          hasPaymentUrl: paymentUrl !== "",
          paymentUrlLength: paymentUrl.length,
          nativeAlipayAvailable: native,
          isAppOrderString: appOrder,
        });
        // With no address there is nothing to open, so the order's own status picks the message.
        if (paymentUrl === "") {
          if (isPaidOrderStatus(order.status)) toast(t("rechargeSuccess"), { tone: "success" });
          else toast(t("rechargePending"));
          refreshWalletAndLedger();
          setSheetOpen(false);
          return;
        }
        if (native && appOrder) {
          // Even the app's "success" is announced as pending, since the balance has not shown it
          // yet. Any other result leaves the sheet open for another try.
          const paid = await payWithAlipayApp(paymentUrl);
          if (paid.status === "success" || paid.status === "processing") {
            toast(t("rechargePending"));
            refreshWalletAndLedger();
            setSheetOpen(false);
          } else {
            failed();
          }
          return;
        }
        if (native) {
          console.warn("[wallet-recharge] non-app Alipay payload on native, falling back to URL navigation", {
            orderId: order.id,
            startsWithHttp: /^https?:\/\//i.test(paymentUrl),
            paymentUrlLength: paymentUrl.length,
          });
        }
        // Only a secure payment page is followed: the address comes from the service.
        if (!isAllowedProviderRedirect(paymentUrl)) {
          console.warn("[wallet-recharge] refused a payment address that is not https", { orderId: order.id });
          failed();
          return;
        }
        // The baseline is taken before leaving. If the page has no balance, one refetch is tried;
        // should that fail too, null is stored and the payment goes ahead.
        let before = balanceCents;
        if (before === undefined) {
          const fresh = await latest.current.refetchWallet().catch(() => undefined);
          before = fresh?.data?.balanceCents;
        }
        // This must come before the navigation: the page may be gone afterwards, and the return is
        // accepted only for an order found by takeWebPayment.
        rememberWebPayment({ orderId: order.id, balanceCents: typeof before === "number" ? before : null });
        latest.current.navigate(paymentUrl);
      } catch (error) {
        console.warn("[wallet-recharge] top-up failed", error instanceof Error ? error.message : "unknown");
        failed();
      } finally {
        // Runs after each early return above as well, so no branch can leave the sheet locked.
        creatingRef.current = false;
        setCreating(false);
      }
    },
    [balanceCents, refreshWalletAndLedger, t, toast],
  );

  return { creatingRecharge: creating, sheetOpen, openRechargeSheet, closeRechargeSheet, confirmRecharge };
}

"use client";
// A withdrawal request: the withdrawable amount, the form (amount, payout account, real name) and the
// latest requests. The account and the name go to the service only: they are never logged or kept.
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { WithdrawRecord } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button, Input, useToast } from "@/ui";
import { Card } from "@/ui/atoms/card";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { ListSkeleton } from "@/ui/atoms/skeletons";
import { EmptyState, ErrorState } from "@/ui/atoms/states";
import { useRequireAuth } from "@/features/auth";
import { createWithdraw, financeKeys, formatDateTime, formatYuan, useSelfWalletQuery, useWithdrawHistoryQuery } from "./finance-data";
import { withdrawFailureOf, withdrawRequestOf, withdrawValidity } from "./withdraw-rules";

export const WALLET_PATH = "/profile/wallet";

/**
 * Withdrawal requests have their own set of states, apart from the ledger's: "approved",
 * "rejected" and "paid" exist only here.
 */
const STATUS_KEYS = {
  pending: "withdrawStatusPending",
  approved: "withdrawStatusApproved",
  rejected: "withdrawStatusRejected",
  paid: "withdrawStatusPaid",
  failed: "withdrawStatusFailed",
} as const;

/**
 * The account is printed in the masked form the record carries. The minus sign is put in front by
 * this row, so amountCents is taken to be a positive number: 2550 gives a minus followed by the
 * formatted 2550 cents.
 */
function WithdrawRow({ record }: { record: WithdrawRecord }) {
  const t = useTranslations("wallet");
  const status = String(record.status);
  // Undefined at run time for a status outside the table, despite the cast; the row then prints
  // the status as received.
  const key = STATUS_KEYS[status as keyof typeof STATUS_KEYS];
  return (
    <li data-testid="withdraw-row" className="flex items-center gap-3 px-4 py-3">
      <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-secondary-container text-on-secondary-container">
        <MaterialSymbol name="arrow_outward" size={18} filled />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-body-lg">
          {record.bankName} {record.bankAccountMasked}
        </span>
        <span className="truncate text-body-sm text-on-surface-variant">
          {formatDateTime(record.appliedAt)} · {key ? t(key) : status}
        </span>
      </span>
      <span className="shrink-0 font-mono text-body-lg tabular-nums">-{formatYuan(record.amountCents)}</span>
    </li>
  );
}

/**
 * Fetches its own data, so the form above works whether or not the history loads.
 */
function WithdrawHistorySection() {
  const t = useTranslations("wallet");
  const common = useTranslations("common");
  const history = useWithdrawHistoryQuery();
  // An answer without items is treated as an empty history.
  const rows = history.data?.items ?? [];
  // Exactly one of four bodies is chosen, and the heading stays in place around each. The order
  // matters: rows is also empty while loading or after a first load that failed, so testing its
  // length first would claim there are no requests.
  let body;
  if (history.isPending) body = <ListSkeleton rows={3} />;
  else if (history.isError) body = <ErrorState title={t("loadFailed")} error={history.error} onRetry={() => void history.refetch()} retryLabel={common("retry")} />;
  else if (rows.length === 0) body = <EmptyState title={t("withdrawHistoryEmpty")} />;
  else
    body = (
      <Card padding="none" className="overflow-hidden rounded-(--shape-card)">
        <ul className="divide-y divide-outline-variant">
          {rows.map((record) => (
            <WithdrawRow key={record.id} record={record} />
          ))}
        </ul>
      </Card>
    );
  return (
    <section aria-labelledby="withdraw-history-title" className="flex flex-col gap-3 px-4 pb-8">
      <h2 id="withdraw-history-title" className="text-title-md font-semibold">
        {t("withdrawHistoryTitle")}
      </h2>
      {body}
    </section>
  );
}

/**
 * The limit comes from the page and may change while the user types, for example when the wallet
 * arrives. Validity is worked out on each render, so it follows without any effect.
 */
function WithdrawForm({ withdrawableCents }: { withdrawableCents: number }) {
  const t = useTranslations("wallet");
  const { toast } = useToast();
  const router = useRouter();
  const queryClient = useQueryClient();
  // Kept as typed and not as a number, so the input shows just what the user entered; the cents
  // come from withdrawValidity.
  const [amountText, setAmountText] = useState("");
  const [account, setAccount] = useState("");
  const [realName, setRealName] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // A second press before the first has settled sends nothing.
  const inFlight = useRef(false);
  const values = { amountText, account, realName };
  // The amount sent is the amountCents worked out here, from the same text and limit as the two
  // validity flags, so what was checked and what is sent cannot differ.
  const { amountCents, amountValid, accountValid } = withdrawValidity(values, withdrawableCents);
  // Governs the button only. The submit function makes its own checks and does not rely on the
  // button being disabled.
  const formValid = amountValid && accountValid && !submitting;

  const submit = async () => {
    // A ref and not the submitting state, because a second event can arrive before the render that
    // would disable the button.
    if (inFlight.current) return;
    // The amount is checked first, so a form with both fields wrong shows one message and not two.
    // The void turns the toast's result into a plain return.
    if (!amountValid) return void toast(t("withdrawErrorAmount"), { tone: "error" });
    if (!accountValid) return void toast(t("withdrawErrorAccount"), { tone: "error" });
    // Set only after the checks, since the returns above lie outside the try and its finally would
    // not reset it.
    inFlight.current = true;
    setSubmitting(true);
    try {
      await createWithdraw(withdrawRequestOf(values, amountCents));
      toast(t("withdrawSuccess"), { tone: "success" });
      // Three caches go stale with a new request: the wallet's figures, the ledger and the request
      // history. They are marked after the service has accepted it, as an earlier refetch could
      // bring back the old state. Nothing waits for them before the page changes.
      void queryClient.invalidateQueries({ queryKey: financeKeys.selfWallet() });
      void queryClient.invalidateQueries({ queryKey: financeKeys.transactionsInfinite() });
      void queryClient.invalidateQueries({ queryKey: financeKeys.withdrawsSelf() });
      router.push(WALLET_PATH);
    } catch (error) {
      // The fields are not cleared on failure, so the user can correct them and send again. Too
      // little money has its own message; any other failure shows its code.
      const failure = withdrawFailureOf(error);
      toast(failure.insufficient ? t("withdrawErrorInsufficient") : t("withdrawErrorGeneric", { code: failure.code }), { tone: "error" });
    } finally {
      // Resets both locks after success and failure alike; without it, one failed request would
      // block the form until it was mounted again.
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  // The amount's message waits until something has been typed, so an untouched form shows no
  // error. A wrong account has no message at its field; it shows only in the disabled button.
  return (
    <Card as="form" padding="md" className="mx-4 flex flex-col gap-4 rounded-(--shape-card)" onSubmit={(event: React.FormEvent) => {
      // Without this the browser would submit the form itself and reload the page, losing the
      // entries.
      event.preventDefault();
      void submit();
    }}>
      <Input
        label={t("withdrawAmountLabel")}
        type="number"
        inputMode="decimal"
        min={0}
        step={0.01}
        placeholder={t("withdrawAmountPlaceholder")}
        value={amountText}
        onChange={(event) => setAmountText(event.target.value)}
        error={amountText !== "" && !amountValid ? t("withdrawErrorAmount") : undefined}
      />
      <div className="flex flex-col gap-2">
        <span id="withdraw-method-label" className="text-label-lg text-on-surface-variant">
          {t("withdrawMethodLabel")}
        </span>
        <div role="group" aria-labelledby="withdraw-method-label">
          <button
            type="button"
            aria-pressed="true"
            className="inline-flex h-9 items-center gap-1.5 rounded-full border border-primary bg-primary-container px-3 text-label-lg text-on-primary-container"
          >
            <MaterialSymbol name="account_balance_wallet" size={18} />
            {t("withdrawMethodAlipay")}
          </button>
        </div>
      </div>
      <Input
        label={t("withdrawAccountLabel")}
        placeholder={t("withdrawAccountPlaceholder")}
        autoComplete="email"
        value={account}
        onChange={(event) => setAccount(event.target.value)}
      />
      <Input
        label={t("withdrawRealNameLabel")}
        placeholder={t("withdrawRealNamePlaceholder")}
        autoComplete="name"
        value={realName}
        onChange={(event) => setRealName(event.target.value)}
      />
      <Button type="submit" fullWidth size="lg" disabled={!formValid} loading={submitting}>
        {submitting ? t("withdrawSubmitting") : t("withdrawSubmit")}
      </Button>
    </Card>
  );
}

/**
 * The page reads the wallet once and hands the form just the limit. The form does not fetch the
 * wallet itself but marks it stale after a request, which brings a new figure to the card and the
 * limit together.
 */
export function WithdrawPageClient() {
  const t = useTranslations("wallet");
  const wallet = useSelfWalletQuery();
  const allowed = useRequireAuth();
  // Stands after the hooks and before the form and the history, so the history query does not
  // start until access is granted.
  if (!allowed) return null;
  // The 0 is for the form, which needs a number before the wallet has loaded. The card tests
  // wallet.data instead and shows a dash, so a wallet not yet read differs from one with nothing
  // to withdraw.
  const withdrawable = wallet.data?.withdrawableCents ?? 0;
  return (
    <main className="flex min-h-dvh flex-col gap-4 bg-surface text-on-surface">
      <TopAppBar title={t("withdrawTitle")} size="small" />
      <Card as="section" padding="lg" className="mx-4 flex flex-col gap-2 rounded-(--shape-card)" aria-labelledby="withdraw-available-label">
        <div className="flex items-center gap-2 text-on-surface-variant">
          <MaterialSymbol name="payments" size={24} weight={500} filled />
          <span id="withdraw-available-label" className="text-label-lg">{t("withdrawAvailable")}</span>
        </div>
        <p data-testid="withdrawable" className="text-display-sm font-semibold tabular-nums">
          {wallet.data ? formatYuan(withdrawable) : "—"}
        </p>
      </Card>
      <WithdrawForm withdrawableCents={withdrawable} />
      <WithdrawHistorySection />
    </main>
  );
}

"use client";
// The three questions after a registration: interest tracks, kids-safe mode and why the user came.
// The answers live in the session store between the steps and go to the backend in one request.
import { useEffect, useId, useRef, type ReactNode } from "react";
import { useLocale, useTranslations } from "use-intl";
import { errorMessageWhenLoaded } from "@/core/errors/error-texts-loader";
import { useAuthStore } from "@/core/session";
import { useRouter } from "@/platform/i18n/navigation";
import { Button, Chip, cn, Skeleton, Switch, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { StickyActionBar } from "@/ui/atoms/sticky-action-bar";
import { useMotionConfig } from "@/ui/hooks";
import { DEFAULT_POST_LOGIN_PATH } from "../../session/paths";
import { ONBOARDING_PURPOSE_OPTIONS, toggleTrack, useOnboardingSubmitMutation, useOnboardingTracksQuery } from "./onboarding-data";

/** Shown in both languages when the tracks do not load. */
export const TRACKS_FAILED_TOAST = "赛道加载失败，请稍后重试";
/**
 * Pushed by the Next button of the tracks step. The test compares the pushed path as a literal
 * string, so a rename here has to be made there too.
 */
export const ONBOARDING_KIDS_PATH = "/onboarding/kids";
export const ONBOARDING_PURPOSE_PATH = "/onboarding/purpose";

/** Every onboarding route: an already onboarded user goes straight to the feed. */
export function OnboardingLayout({ children }: { children?: ReactNode }) {
  // The strict comparison turns a missing user or a missing flag into false, so neither causes a
  // redirect. This is a live subscription: it also turns true when a submission puts an onboarded
  // profile into the store while the layout is mounted.
  const onboarded = useAuthStore((state) => state.user?.hasOnboarded === true);
  const router = useRouter();
  useEffect(() => {
    // Replacing instead of pushing keeps the onboarding route out of the history, so going back
    // from the feed does not land here and redirect again.
    if (onboarded) router.replace(DEFAULT_POST_LOGIN_PATH);
  }, [onboarded, router]);
  // The children render without waiting for the redirect, because the effect runs only after the
  // first commit.
  return <div className="flex min-h-dvh flex-col bg-surface text-on-surface">{children}</div>;
}

/**
 * Frame shared by the three steps: progress dots, heading, content and the action bar at the
 * bottom. It holds no answers; a page passes its own button as the footer and decides there when
 * it is enabled.
 */
export function OnboardingStepLayout({
  step,
  total = 3,
  title,
  subtitle,
  children,
  footer,
}: {
  /**
   * Counted from 1. A dot is wide and coloured when its zero-based index is below this number:
   * with step 2 of 3, indexes 0 and 1 are filled and index 2 stays small.
   */
  step: number;
  total?: number;
  /**
   * May be an element and not only text: the purpose step passes a span with its own id, so that
   * its radio group can be named by the same words.
   */
  title: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
}) {
  const tOnboarding = useTranslations("onboarding");
  // Reduced motion removes only the transition classes; the dots still change width and colour,
  // just without animation.
  const { reduceMotion } = useMotionConfig();
  const headingId = useId();
  return (
    <main aria-labelledby={headingId} className="flex flex-1 flex-col pt-[calc(var(--qv-safe-area-top,0px)+1rem)]">
      <div
        role="progressbar"
        aria-valuenow={step}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-label={tOnboarding("stepOf", { step, total })}
        className="flex items-center gap-1.5 px-6"
      >
        {Array.from({ length: total }, (_, index) => (
          <span
            key={index}
            data-current={index < step || undefined}
            className={cn("h-2 rounded-full", index < step ? "w-6 bg-primary" : "w-2 bg-outline", !reduceMotion && "transition-[width,background-color] duration-300 ease-out")}
          />
        ))}
      </div>
      <header className="flex flex-col gap-2 px-6 pt-8">
        <h1 id={headingId} className="text-headline-md font-medium text-on-surface">
          {title}
        </h1>
        {subtitle ? <p className="text-body-lg text-on-surface-variant">{subtitle}</p> : null}
      </header>
      <div className="flex-1 px-6 pt-6 pb-6">{children}</div>
      <StickyActionBar primary={footer} />
    </main>
  );
}

/**
 * First step. The chips come from the query while the selection comes from the session store, so
 * tracks chosen earlier still count when the list is loading or has failed. Next depends on the
 * selection alone.
 */
export function OnboardingTrackRoutePage() {
  const t = useTranslations();
  const locale = useLocale();
  const router = useRouter();
  const { toast } = useToast();
  const tracks = useAuthStore((state) => state.onboarding.tracks);
  const query = useOnboardingTracksQuery(locale);
  // Remembers, without causing a render, that the failure was announced. A later retry may leave
  // and re-enter the error state, and the flag limits the toast to one per mount.
  const toasted = useRef(false);

  useEffect(() => {
    if (!query.isError || toasted.current) return;
    toasted.current = true;
    toast(TRACKS_FAILED_TOAST, { tone: "error" });
  }, [query.isError, toast]);

  // A failed refetch can leave older data in the query next to the error. Testing the error first
  // hides the chips in that case as well, so the screen agrees with the toast.
  const items = query.isError ? [] : (query.data?.items ?? []);
  // During loading, eight skeletons stand in for the chips, with widths cycling through 72, 88 and
  // 104. A chip click reads the selection from the store at that moment instead of using the
  // rendered copy, so quick clicks build on each other.
  return (
    <OnboardingStepLayout
      step={1}
      title={t("onboarding.trackTitle")}
      subtitle={t("onboarding.trackSubtitle")}
      footer={
        <Button fullWidth size="lg" disabled={tracks.length === 0} onClick={() => router.push(ONBOARDING_KIDS_PATH)}>
          {t("common.next")}
        </Button>
      }
    >
      <div role="group" aria-label={t("onboarding.trackTitle")} aria-busy={query.isPending || undefined} className="flex flex-wrap gap-2">
        {query.isPending
          ? Array.from({ length: 8 }, (_, index) => <Skeleton key={index} width={72 + (index % 3) * 16} height={32} className="rounded-lg" />)
          : items.map((track) => (
              <Chip
                key={track.name}
                label={track.displayName}
                selected={tracks.includes(track.name)}
                onClick={() => useAuthStore.getState().setOnboarding({ tracks: toggleTrack(useAuthStore.getState().onboarding.tracks, track.name) })}
              />
            ))}
      </div>
    </OnboardingStepLayout>
  );
}

/**
 * Second step. Its answer is a plain yes or no with a usable default, so Next is never disabled.
 * The switch changes only the onboarding answer in the session store; nothing here touches the
 * device's settings.
 */
export function OnboardingKidsRoutePage() {
  const t = useTranslations();
  const router = useRouter();
  const kidsMode = useAuthStore((state) => state.onboarding.kidsMode);
  return (
    <OnboardingStepLayout
      step={2}
      title={t("onboarding.kidsTitle")}
      subtitle={t("onboarding.kidsSubtitle")}
      footer={
        <Button fullWidth size="lg" onClick={() => router.push(ONBOARDING_PURPOSE_PATH)}>
          {t("common.next")}
        </Button>
      }
    >
      <label
        htmlFor="kids-mode-switch"
        className={cn(
          "flex cursor-pointer items-center gap-4 rounded-2xl border px-4 py-4 transition-colors",
          kidsMode ? "border-primary bg-primary-container/30" : "border-outline-variant",
        )}
      >
        <MaterialSymbol name="child_care" size={28} filled={kidsMode} className={kidsMode ? "text-primary" : "text-on-surface-variant"} />
        <span className="flex-1 text-body-lg text-on-surface">{t("onboarding.kidsToggleLabel")}</span>
        <Switch id="kids-mode-switch" checked={kidsMode} onCheckedChange={(checked) => useAuthStore.getState().setOnboarding({ kidsMode: checked })} />
      </label>
    </OnboardingStepLayout>
  );
}

/**
 * Last step and the only one that talks to the backend. It sends the answers of all three steps
 * from the store, so it also works when opened directly, with whatever the store holds for the
 * earlier questions.
 */
export function OnboardingPurposeRoutePage() {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const purpose = useAuthStore((state) => state.onboarding.purpose);
  const submit = useOnboardingSubmitMutation();
  // The heading id made inside the step layout cannot be reached from here, so the title gets a
  // second id for the radio group to refer to.
  const titleId = useId();

  const done = () => {
    // Reads the whole set of answers at click time; the component itself subscribes only to the
    // purpose. The check after it repeats the button's disabled condition and also narrows the
    // purpose to a non-null value for the mutation.
    const answers = useAuthStore.getState().onboarding;
    if (!answers.purpose || submit.isPending) return;
    submit.mutate(answers, {
      // Runs after the mutation's own success handler, so the fresh profile is already in the
      // store and the query cache when the answers are cleared and the feed opens.
      onSuccess: () => {
        useAuthStore.getState().resetOnboarding();
        router.push(DEFAULT_POST_LOGIN_PATH);
      },
      // Reached when either the submission or the profile request after it fails. The answers are
      // not reset and the route does not change, so the user can press Done again.
      onError: (error) => {
        // The failure texts load with this first failure; without them the step's own text stands.
        const fallback = t("onboarding.submitFailed");
        void errorMessageWhenLoaded(error, fallback).then((text) => toast(text, { tone: "error" }));
      },
    });
  };

  return (
    <OnboardingStepLayout
      step={3}
      title={<span id={titleId}>{t("onboarding.purposeTitle")}</span>}
      subtitle={t("onboarding.purposeSubtitle")}
      footer={
        <Button fullWidth size="lg" loading={submit.isPending} disabled={!purpose || submit.isPending} onClick={done}>
          {t("common.done")}
        </Button>
      }
    >
      <div role="radiogroup" aria-labelledby={titleId} className="flex flex-col gap-3">
        {ONBOARDING_PURPOSE_OPTIONS.map((option) => {
          // A null purpose matches no option, so at first no radio is checked and Done stays
          // disabled.
          const chosen = purpose === option.id;
          // The native radio is visually hidden but still takes focus and arrow keys, which is why
          // the label draws the focus ring for it. The wrapping label makes the whole row
          // clickable.
          return (
            <label
              key={option.id}
              data-chosen={chosen || undefined}
              className={cn(
                "flex cursor-pointer items-center gap-4 rounded-2xl border px-4 py-3 transition-colors",
                "has-[:focus-visible]:outline-2 has-[:focus-visible]:outline-offset-2 has-[:focus-visible]:outline-primary",
                chosen ? "border-primary bg-primary-container/30" : "border-outline-variant",
              )}
            >
              <input
                type="radio"
                name="onboarding-purpose"
                value={option.id}
                checked={chosen}
                onChange={() => useAuthStore.getState().setOnboarding({ purpose: option.id })}
                className="sr-only"
              />
              <MaterialSymbol name={option.icon} size={24} filled={chosen} className={chosen ? "text-primary" : "text-on-surface-variant"} />
              <span className="flex-1 text-body-lg text-on-surface">{t(`onboarding.${option.label}`)}</span>
              {chosen ? <MaterialSymbol name="check_circle" size={22} filled className="text-primary" /> : null}
            </label>
          );
        })}
      </div>
    </OnboardingStepLayout>
  );
}

"use client";
// The pieces every sign-in and registration screen shares: the guard that sends a signed-in user to
// the feed, the enter motion, the entry screens' title and photo fan, the step title that shows the
// account, the bottom bar whose button submits the step's form, the mount spinner, the entry's
// back behaviour, and the link style and backend answers the steps share.
import { m } from "@/ui/motion-elements";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import { useSearchParams } from "next/navigation";
import { useEffect, useState, type MouseEvent, type ReactNode } from "react";
import { useTranslations } from "use-intl";
import { useAuthStore } from "@/core/session";
import { useRouter } from "@/platform/i18n/navigation";
import { useNormalizedPathname } from "@/platform/navigation-hooks";
import { useRouteBackHandler } from "@/shell/back";
import { Avatar, Button, cn, scheduleStaleGlobalInteractionLockRecovery, slideUpVariants, Spinner } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useMotionConfig } from "@/ui/hooks";
import { DEFAULT_POST_LOGIN_PATH, isFromProfile, normalizeAuthFlow, sanitizeReturnPath } from "../session/paths";
import { hasAccessToken } from "../session/require-auth";

/** The backend's code for an address that is not confirmed yet. */
export const EMAIL_NOT_VERIFIED_CODE = 40301;
export const INVALID_CREDENTIALS_CODE = 40102;

export const verifyEmailPath = (email: string) => `/verify-email?email=${encodeURIComponent(email)}`;

// The vertical padding makes a standalone link a target of at least 24 px without larger text.
export const linkClasses = "inline-block py-1 font-medium text-primary underline-offset-4 hover:underline focus-visible:underline rounded-sm";

/** Whether the persisted session has finished loading; learns it from the store's one-time notice. */
export function useSessionLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => useAuthStore.persist.hasHydrated());
  useEffect(() => {
    if (loaded) return;
    const off = useAuthStore.persist.onFinishHydration(() => setLoaded(true));
    // It may have finished between the first render and the subscription.
    if (useAuthStore.persist.hasHydrated()) setLoaded(true);
    return off;
  }, [loaded]);
  return loaded;
}

/** The pages that stay for a signed-in user: adding an account, onboarding, the confirmation link, a registration. */
export function signedInMayStay(pathname: string, from: string | null, flow: string | null): boolean {
  return isFromProfile(from) || pathname.startsWith("/onboarding") || pathname.startsWith("/email-confirmed") || normalizeAuthFlow(flow) === "register";
}

/**
 * Sends a user who opens a page of the group signed in to the feed, unless the page is one that
 * stays for them. It decides when the page, its query or the loading state changes, not when a
 * session appears on the page itself: a screen that has just signed the user in goes on by itself,
 * and a second navigation to the feed would overtake its own.
 */
export function AuthSignedInRedirect({ children }: { children?: ReactNode }) {
  const signedIn = useAuthStore((state) => hasAccessToken(state.token));
  const loaded = useSessionLoaded();
  const pathname = useNormalizedPathname();
  const params = useSearchParams();
  const query = params?.toString() ?? "";
  const router = useRouter();
  const arrivalKey = `${pathname}?${query}|${loaded}`;
  const [arrival, setArrival] = useState({ key: arrivalKey, signedIn });
  if (arrival.key !== arrivalKey) setArrival({ key: arrivalKey, signedIn });
  const arrivedSignedIn = arrival.key === arrivalKey ? arrival.signedIn : signedIn;
  const redirect = loaded && signedIn && arrivedSignedIn && !signedInMayStay(pathname, params?.get("from") ?? null, params?.get("flow") ?? null);

  useEffect(() => {
    if (!redirect) return;
    const timer = setTimeout(() => router.replace(DEFAULT_POST_LOGIN_PATH), 0);
    return () => clearTimeout(timer);
  }, [redirect, router]);

  // A dialog or sheet of the previous screen may have left the page without pointer events.
  useEffect(() => scheduleStaleGlobalInteractionLockRecovery(), [pathname, query]);

  return redirect ? null : <>{children}</>;
}

type MotionTag = "main" | "section" | "div";
const MOTION_TAGS = { main: m.main, section: m.section, div: m.div } as const;

export function AuthPageMotion({ children, className, as = "main" }: { children?: ReactNode; className?: string; as?: MotionTag }) {
  const { reduceMotion } = useMotionConfig();
  const Tag = MOTION_TAGS[as];
  return (
    <AnimationFeatures>
      <Tag
        data-slot="auth-page"
        className={className ?? "flex min-h-dvh flex-col bg-surface px-6 pt-[calc(var(--qv-safe-area-top,0px)+1rem)] text-on-surface"}
        variants={slideUpVariants}
        initial={reduceMotion ? false : "hidden"}
        animate="visible"
      >
        {children}
      </Tag>
    </AnimationFeatures>
  );
}

export function AuthHero({ namespace = "auth", titleKey, subtitleKey, className }: { namespace?: string; titleKey: string; subtitleKey?: string; className?: string }) {
  const t = useTranslations(namespace);
  return (
    <header data-slot="auth-hero" className={cn("flex flex-col items-center gap-3 text-center", className)}>
      <h1 className="text-headline-md font-medium text-on-surface">{t(titleKey)}</h1>
      {subtitleKey ? <p className="text-body-lg whitespace-pre-line text-on-surface-variant">{t(subtitleKey)}</p> : null}
    </header>
  );
}

export const LOGIN_FAN_PHOTOS = [
  { src: "/file/illustrations/login-photos/social-1.jpg", x: -100, y: 8, rotate: -18, z: 10 },
  { src: "/file/illustrations/login-photos/social-3.jpg", x: 100, y: 8, rotate: 18, z: 10 },
  { src: "/file/illustrations/login-photos/social-2.jpg", x: 0, y: -10, rotate: 0, z: 20 },
] as const;

const FAN_SPRING = "cubic-bezier(0.34, 1.56, 0.64, 1)";

export function AuthPhotoFan() {
  const { reduceMotion } = useMotionConfig();
  const [shown, setShown] = useState(reduceMotion);
  useEffect(() => {
    if (reduceMotion) {
      setShown(true);
      return;
    }
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [reduceMotion]);

  return (
    <div data-slot="auth-photo-fan" data-shown={shown || undefined} aria-hidden="true" className="relative h-[260px] w-full shrink-0">
      {LOGIN_FAN_PHOTOS.map((card, index) => (
        <div
          key={card.src}
          className="absolute top-1/2 left-1/2 overflow-hidden rounded-2xl border-[6px] border-white bg-white shadow-elev-2"
          style={{
            zIndex: card.z,
            transform: shown
              ? `translate(-50%, -50%) translate(${card.x}px, ${card.y}px) rotate(${card.rotate}deg)`
              : "translate(-50%, -50%) translate(0px, 24px) rotate(0deg) scale(0.92)",
            opacity: shown ? 1 : 0,
            transition: reduceMotion ? "none" : `transform 700ms ${FAN_SPRING} ${index * 120}ms, opacity 500ms ease-out ${index * 120}ms`,
          }}
        >
          {/* A decorative local picture: the image cache and its placeholder have nothing to add. */}
          <img src={card.src} alt="" width={110} height={220} loading="eager" draggable={false} className="block h-[220px] w-[110px] object-cover" />
        </div>
      ))}
    </div>
  );
}

export function WelcomeHeader({ email, title }: { email: string; title: string }) {
  return (
    <header data-slot="welcome-header" className="flex flex-col items-center gap-4 text-center">
      <h1 className="text-headline-md font-medium text-on-surface">{title}</h1>
      <p className="inline-flex max-w-full items-center gap-2 rounded-full border border-outline-variant py-1 ps-1 pe-3 text-label-lg text-on-surface">
        <Avatar name={email} size={24} />
        <span className="truncate">{email}</span>
      </p>
    </header>
  );
}

export interface AuthFooterProps {
  formId?: string;
  label: ReactNode;
  leftLink?: ReactNode;
  loading?: boolean;
  disabled?: boolean;
  type?: "submit" | "button";
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  className?: string;
}

/** Submits the named form the way its own button would: its validation and submit handler run. */
export function submitFormById(formId: string, doc: Document = document): boolean {
  const form = doc.getElementById(formId);
  if (!(form instanceof HTMLFormElement)) return false;
  if (typeof form.requestSubmit === "function") form.requestSubmit();
  else form.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  return true;
}

/**
 * A step's bottom bar: the left link and the filled button. The button stands outside the form (it
 * stays above the keyboard), so with `type` "submit" it names the form and submits it itself.
 */
export function AuthFooter({ formId, label, leftLink, loading = false, disabled = false, type = "submit", onClick, className }: AuthFooterProps) {
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    onClick?.(event);
    if (type !== "submit" || event.defaultPrevented || !formId) return;
    const form = document.getElementById(formId);
    if (!(form instanceof HTMLFormElement)) return;
    event.preventDefault();
    submitFormById(formId);
  };
  return (
    <div
      data-slot="auth-footer"
      className={cn(
        "mt-auto flex items-center justify-between gap-4 pt-6 pb-[max(var(--qv-safe-area-bottom,0px),1.5rem)]",
        className,
      )}
    >
      <div className="min-w-0 text-label-lg">{leftLink}</div>
      <Button
        variant="filled"
        size="md"
        type={type === "submit" ? "submit" : "button"}
        form={type === "submit" ? formId : undefined}
        loading={loading}
        disabled={disabled}
        onClick={handleClick}
      >
        {label}
      </Button>
    </div>
  );
}

/** False during the first render, true from the first effect on. */
export function useClientMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return mounted;
}

export function AuthStepLoading() {
  return (
    <div data-slot="auth-step-loading" className="flex flex-1 items-center justify-center py-10">
      <Spinner size={24} className="text-primary" />
    </div>
  );
}

/** History beyond this page: the web view's own first page has nothing to go back to. */
export function canGoBackInHistory(): boolean {
  return typeof window !== "undefined" && window.history.length > 1;
}

/**
 * The back rule of the sign-in steps: with a return path the step replaces itself with `target`,
 * else it goes back when there is history, else it replaces itself with `target`.
 */
export function useAuthStepBack(target: string, hasFrom: boolean): void {
  const router = useRouter();
  useRouteBackHandler(() => {
    if (!hasFrom && canGoBackInHistory()) router.back();
    else router.replace(target);
  });
}

/** Back on the sign-in entry: to the return path, else back, else to the feed. */
export function LoginEntryBackHandler() {
  const router = useRouter();
  const params = useSearchParams();
  const from = sanitizeReturnPath(params?.get("from"));
  useRouteBackHandler(() => {
    if (from) router.replace(from);
    else if (canGoBackInHistory()) router.back();
    else router.replace(DEFAULT_POST_LOGIN_PATH);
  });
  return null;
}

/** The failure line above a step's fields. */
export function AuthAlert({ children, className }: { children?: ReactNode; className?: string }) {
  if (children === undefined || children === null || children === false || children === "") return null;
  return (
    <div role="alert" data-slot="auth-alert" className={cn("flex items-start gap-2 rounded-xl bg-error-container px-4 py-3 text-body-md text-on-error-container", className)}>
      <MaterialSymbol name="error" size={20} className="mt-0.5 shrink-0" />
      <div className="min-w-0">{children}</div>
    </div>
  );
}

/** A success notice of a step. */
export function AuthNotice({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div role="status" data-slot="auth-notice" className={cn("flex items-start gap-2 rounded-xl bg-secondary-container px-4 py-3 text-body-md text-on-secondary-container", className)}>
      <MaterialSymbol name="check_circle" filled size={20} className="mt-0.5 shrink-0" />
      <div className="min-w-0">{children}</div>
    </div>
  );
}

/** The display-size title and its subtitle of a step screen. */
export function StepHeading({ title, subtitle }: { title: ReactNode; subtitle?: ReactNode }) {
  return (
    <header data-slot="step-heading" className="flex flex-col gap-2">
      <h1 className="text-headline-lg font-medium text-on-surface">{title}</h1>
      {subtitle ? <p className="text-body-lg text-on-surface-variant">{subtitle}</p> : null}
    </header>
  );
}

"use client";
// The two entry screens: the photo fan and title over the build's sign-in methods, and the way over
// to the other entry.
import type { ReactNode } from "react";
import { useTranslations } from "use-intl";
import { Link } from "@/platform/i18n/navigation";
import { withFromParam } from "../session/paths";
import { useAuthQuery } from "./auth-query";
import { AuthHero, AuthPageMotion, AuthPhotoFan, linkClasses, LoginEntryBackHandler } from "./auth-frame";
import { LoginMethodSelectorWrapper, RegisterMethodSelectorWrapper } from "./method-selector";

/**
 * The bottom padding is the larger of the safe-area inset and 1.5rem, so a device without an inset
 * still keeps 1.5rem below the line.
 */
function SwitchEntryLine({ question, action, href }: { question: string; action: string; href: string }) {
  return (
    <p className="mt-auto flex flex-wrap items-center justify-center gap-x-1.5 pt-8 pb-[max(var(--qv-safe-area-bottom,0px),1.5rem)] text-body-md text-on-surface-variant">
      <span>{question}</span>
      <Link href={href} className={`text-label-lg ${linkClasses}`}>
        {action}
      </Link>
    </p>
  );
}

/**
 * Title and subtitle are passed to `AuthHero` as message keys, while the methods and the switch
 * line arrive as finished nodes.
 */
function EntryScreen({ titleKey, subtitleKey, methods, switchLine }: { titleKey: string; subtitleKey: string; methods: ReactNode; switchLine: ReactNode }) {
  return (
    <AuthPageMotion>
      <LoginEntryBackHandler />
      <AuthPhotoFan />
      <AuthHero titleKey={titleKey} subtitleKey={subtitleKey} className="mt-6 mb-8" />
      {methods}
      {switchLine}
    </AuthPageMotion>
  );
}

/**
 * Only the return path goes over to registration; the flow is not read here. `from` has already
 * been through `sanitizeReturnPath`, so a refused path is not carried on.
 */
export function LoginRoutePage() {
  const t = useTranslations("auth");
  const { from } = useAuthQuery();
  return (
    <EntryScreen
      titleKey="loginTitle"
      subtitleKey="loginSubtitle"
      methods={<LoginMethodSelectorWrapper />}
      switchLine={<SwitchEntryLine question={t("noAccount")} action={t("toRegister")} href={withFromParam("/register", from)} />}
    />
  );
}

/**
 * The mirror of the sign-in entry: same frame, with the registration methods and a link back to
 * `/login` that keeps the return path.
 */
export function RegisterRoutePage() {
  const t = useTranslations("auth");
  const { from } = useAuthQuery();
  return (
    <EntryScreen
      titleKey="registerTitle"
      subtitleKey="registerStepEmail.subtitle"
      methods={<RegisterMethodSelectorWrapper />}
      switchLine={<SwitchEntryLine question={t("hasAccount")} action={t("toLogin")} href={withFromParam("/login", from)} />}
    />
  );
}

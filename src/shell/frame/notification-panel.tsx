"use client";
// The full-screen notification panel over the frame: the center of kinds, or the notifications of one
// kind chosen in place. Back steps from a kind to the center, then closes the panel.
import { Fragment, type KeyboardEvent, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { useOverlayBackHandler, SwipeBackSurface } from "@/shell/back";
import { useUiStore } from "@/shell/stores/ui-store";
import { useFocusTrap } from "@/ui/hooks/focus-trap";
import { useFrameFeatures } from "./frame-features";

const PANEL_STYLE = {
  zIndex: "calc(var(--z-sheet) + 2)",
  animation: "page-morph-in 180ms cubic-bezier(0.05, 0.7, 0.1, 1) both",
} as const;

/** One back step on the interceptor stack; remounting it puts a fresh step on after one was used. */
function PanelBackStep({ onBack }: { onBack: () => void }) {
  useOverlayBackHandler(true, onBack);
  return null;
}

function Passthrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function NotificationPanelOverlay() {
  const t = useTranslations("social");
  const open = useUiStore((state) => state.notificationPanelOpen);
  const setOpen = useUiStore((state) => state.setNotificationPanelOpen);
  const { AuthGate = Passthrough, NotificationCenter, NotificationKindDetail } = useFrameFeatures();
  const [kind, setKind] = useState<string | null>(null);
  // Bumped after a back step that only returned to the center, so the next back closes the panel.
  const [step, setStep] = useState(0);

  useEffect(() => {
    if (!open) {
      setKind(null);
      setStep(0);
    }
  }, [open]);

  const closePanel = useCallback(() => setOpen(false), [setOpen]);
  const backToCenter = useCallback(() => setKind(null), []);

  const onBackStep = useCallback(() => {
    if (kind !== null) {
      setKind(null);
      setStep((n) => n + 1);
      return;
    }
    setOpen(false);
  }, [kind, setOpen]);

  // Focus goes in with the panel and back to its opener when it closes; Escape is a back step.
  const panelRef = useRef<HTMLDivElement | null>(null);
  useFocusTrap(panelRef, open);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    onBackStep();
  };

  if (!open) return null;
  return (
    <div
      ref={panelRef}
      role="dialog"
      aria-modal="true"
      aria-label={t("notifications")}
      tabIndex={-1}
      data-notification-panel=""
      className="fixed inset-0 overflow-y-auto overscroll-contain bg-surface"
      style={PANEL_STYLE}
      onKeyDown={onKeyDown}
    >
      <PanelBackStep key={step} onBack={onBackStep} />
      <SwipeBackSurface className="min-h-full" contentClassName="min-h-full">
        <AuthGate>
          {/* The screens may load on demand. */}
          <Suspense fallback={null}>
            <Fragment key={kind ?? ""}>
              {kind !== null
                ? NotificationKindDetail && <NotificationKindDetail kind={kind} onBack={backToCenter} />
                : NotificationCenter && <NotificationCenter onBack={closePanel} onOpenKind={setKind} />}
            </Fragment>
          </Suspense>
        </AuthGate>
      </SwipeBackSurface>
    </div>
  );
}

"use client";

import { CircleAlert, LoaderCircle } from "lucide-react";
import { isValidElement, type ComponentType, type ReactNode } from "react";
import { Button } from "../button";
import { cn } from "../cn";
import { pageBlock } from "./page-block";
import { useErrorTexts } from "../use-error-texts";

type IconComponent = ComponentType<{ className?: string; strokeWidth?: number; "aria-hidden"?: boolean | "true" }>;

/**
 * Separates a component, which still has to be rendered, from a node that is ready to show. Lucide
 * icons are forwarded-reference objects, so a function check alone would miss them. Elements carry
 * $$typeof too, so isValidElement has to rule them out.
 */
function isIconComponent(icon: unknown): icon is IconComponent {
  if (typeof icon === "function") return true;
  // Forwarded-reference and memo components are objects tagged by React.
  return typeof icon === "object" && icon !== null && !isValidElement(icon) && "$$typeof" in icon;
}

export interface EmptyStateProps {
  /**
   * Takes either a component, which is drawn at a fixed size, or a finished node, which keeps its
   * own styling.
   */
  icon?: ReactNode | IconComponent;
  title?: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  className?: string;
}

export function EmptyState({ icon, title, description, action, className }: EmptyStateProps) {
  // Null stays as the mark for no icon, and the icon box is then left out with its margin.
  let iconNode: ReactNode = null;
  if (isIconComponent(icon)) {
    const Icon = icon;
    iconNode = <Icon aria-hidden="true" strokeWidth={1.5} className="size-16" />;
  } else if (icon !== undefined && icon !== null) {
    iconNode = icon as ReactNode;
  }
  return (
    <div data-slot="empty-state" className={cn(pageBlock.root, className)}>
      {iconNode !== null ? <div className={cn(pageBlock.icon, "text-on-surface-variant")}>{iconNode}</div> : null}
      {title !== undefined && title !== null ? <h2 className={pageBlock.title}>{title}</h2> : null}
      {description !== undefined && description !== null && description !== "" ? (
        <p className={pageBlock.text}>{description}</p>
      ) : null}
      {action !== undefined && action !== null ? <div className={pageBlock.action}>{action}</div> : null}
    </div>
  );
}

export interface ErrorStateProps {
  title?: ReactNode;
  /** A failure; its text comes from the error-text mapping and is shown as plain text. */
  error?: unknown;
  onRetry?: () => void;
  /**
   * Shown only when onRetry is given, as there is no button otherwise.
   */
  retryLabel?: ReactNode;
  className?: string;
}

export function ErrorState({ title = "Something went wrong", error, onRetry, retryLabel = "Retry", className }: ErrorStateProps) {
  // Only null and undefined count as no error; 0, false or an empty string still go through the
  // text mapping.
  const failed = error !== undefined && error !== null;
  // Called on each render whatever the flag says, because hooks must keep their order; the flag is
  // passed in instead of guarding the call.
  const texts = useErrorTexts(failed);
  // Stays empty when there is no error or texts is falsy, and the paragraph is then left out. The
  // title and any retry button don't wait for it.
  const text = failed && texts ? texts.apiErrorMessage(error, "") : "";
  return (
    <div role="alert" data-slot="error-state" className={cn(pageBlock.root, className)}>
      <div className={cn(pageBlock.icon, "text-error")}>
        <CircleAlert aria-hidden="true" strokeWidth={1.5} className="size-16" />
      </div>
      <h2 className={pageBlock.title}>{title}</h2>
      {text !== "" ? <p className={cn(pageBlock.text, "break-words [overflow-wrap:anywhere]")}>{text}</p> : null}
      {onRetry ? (
        <div className={pageBlock.action}>
          <Button variant="tonal" onClick={onRetry}>
            {retryLabel}
          </Button>
        </div>
      ) : null}
    </div>
  );
}

export interface LoadingStateProps {
  label?: ReactNode;
  className?: string;
}

/**
 * The polite status role lets screen readers announce the label without interrupting. The spinner
 * is hidden from them and turns only if the user hasn't asked for reduced motion.
 */
export function LoadingState({ label, className }: LoadingStateProps) {
  return (
    <div role="status" aria-live="polite" data-slot="loading-state" className={cn(pageBlock.root, className)}>
      <div className={cn(pageBlock.icon, "size-12 text-primary")}>
        <LoaderCircle aria-hidden="true" strokeWidth={1.5} className="size-12 motion-safe:animate-spin" />
      </div>
      {label !== undefined && label !== null && label !== "" ? <p className="text-body-md text-on-surface-variant">{label}</p> : null}
    </div>
  );
}

export interface LoadMoreDotsProps {
  label?: string;
  className?: string;
}

/**
 * Delays of 0, 180 and 360 ms start the same bounce one dot after another. Each delay is also the
 * React key, so the values must differ. The dot-bounce keyframes have to exist in a loaded
 * stylesheet, or the dots stay still.
 */
export function LoadMoreDots({ label = "Loading", className }: LoadMoreDotsProps) {
  return (
    <div
      role="status"
      aria-live="polite"
      data-slot="load-more-dots"
      className={cn("flex w-full items-center justify-center gap-1.5 py-4", className)}
    >
      <span className="sr-only">{label}</span>
      {[0, 180, 360].map((delay) => (
        <span
          key={delay}
          aria-hidden="true"
          className="size-1.5 rounded-full bg-on-surface-variant"
          style={{ animation: `dot-bounce 1.4s ease-in-out ${delay}ms infinite` }}
        />
      ))}
    </div>
  );
}

/*
 * Lays out a label, a control and one message line, and offers a standalone error line. Both
 * components use the same presence check, so blank content leaves no empty element behind.
 */
import { CircleAlert } from "lucide-react";
import type { ComponentProps, ReactNode } from "react";
import { cn } from "./cn";

export interface FormFieldProps extends Omit<ComponentProps<"div">, "children"> {
  label?: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  required?: boolean;
  /**
   * Must match the id of the control passed as `children`; nothing here links them otherwise.
   */
  htmlFor?: string;
  children?: ReactNode;
}

/**
 * Compares explicitly instead of testing truthiness, so the number 0 still counts as content.
 */
const present = (node: ReactNode) => node !== undefined && node !== null && node !== false && node !== "";

/**
 * An error takes the hint's place. `required` only adds a star to a present label, hidden from
 * assistive technology; the control needs its own attribute.
 */
export function FormField({ label, hint, error, required = false, htmlFor, className, children, ...props }: FormFieldProps) {
  return (
    <div data-slot="form-field" className={cn("flex w-full flex-col gap-1.5", className)} {...props}>
      {present(label) ? (
        <label htmlFor={htmlFor} data-slot="form-field-label" className="text-label-lg font-medium text-on-surface">
          {label}
          {required ? (
            <span aria-hidden="true" className="ms-0.5 text-error">
              *
            </span>
          ) : null}
        </label>
      ) : null}
      {children}
      {present(error) ? (
        <p role="alert" data-slot="form-field-error" className="text-body-sm text-error">
          {error}
        </p>
      ) : present(hint) ? (
        <p data-slot="form-field-hint" className="text-body-sm text-on-surface-variant">
          {hint}
        </p>
      ) : null}
    </div>
  );
}

export interface ErrorTextProps {
  noIcon?: boolean;
  className?: string;
  children?: ReactNode;
}

export function ErrorText({ noIcon = false, className, children }: ErrorTextProps) {
  if (!present(children)) return null;
  return (
    <p role="alert" data-slot="error-text" className={cn("inline-flex items-center gap-1.5 text-body-sm text-error", className)}>
      {noIcon ? null : <CircleAlert aria-hidden="true" className="size-4 shrink-0" />}
      {children}
    </p>
  );
}

"use client";
// The small form state of the sign-in steps: the field texts, the schema's message keys per field,
// the submit with its validation, and the focus on the first field that failed. After a failed
// submit the errors follow every keystroke, so a corrected field loses its message at once.
// The schema comes through a loader (it carries the validation library, which no page loads at
// start): the first focus or input starts the fetch, a submit waits for it, and a fetch that fails
// shows the step's alert with a retry instead of leaving the button silent.
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type FormEvent } from "react";
import { useTranslations } from "use-intl";
import type { z } from "zod";
import { Button } from "@/ui";
import { AuthAlert } from "./auth-frame";

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/** The first message key of each field the schema refuses; the empty record when it accepts. */
export function fieldErrorsOf<K extends string>(schema: z.ZodType, values: Record<K, string>): FieldErrors<K> {
  const result = schema.safeParse(values);
  if (result.success) return {};
  const errors: FieldErrors<K> = {};
  for (const issue of result.error.issues) {
    const field = issue.path[0];
    if (typeof field === "string" && field in values && errors[field as K] === undefined) errors[field as K] = issue.message;
  }
  return errors;
}

export interface StepFieldProps {
  name: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onFocus: () => void;
  ref: (node: HTMLInputElement | null) => void;
  /** The field's message, translated. */
  error: string | undefined;
}

export function useStepForm<K extends string, Out>(options: {
  /** Fetches the step's schema; called again after a failed fetch. */
  loadSchema: () => Promise<z.ZodType<Out>>;
  initial: Record<K, string>;
  onValid: (values: Out) => Promise<unknown> | unknown;
  /** Turns a schema's message key into the text shown. */
  translate: (key: string) => string;
}) {
  const [values, setValues] = useState<Record<K, string>>(options.initial);
  const [errors, setErrors] = useState<FieldErrors<K>>({});
  const [submitting, setSubmitting] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const schema = useRef<z.ZodType<Out> | null>(null);
  const loading = useRef<Promise<z.ZodType<Out>> | null>(null);
  const current = useRef(values);
  const tried = useRef(false);
  const running = useRef(false);
  const alive = useRef(true);
  const nodes = useRef(new Map<K, HTMLInputElement>());
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // One fetch at a time; a failed one is forgotten, so the next need fetches again.
  const ensureSchema = useCallback((): Promise<z.ZodType<Out>> => {
    if (schema.current) return Promise.resolve(schema.current);
    if (!loading.current) {
      const attempt = latest.current.loadSchema().then(
        (loaded) => (schema.current = loaded),
        (error: unknown) => {
          loading.current = null;
          throw error;
        },
      );
      loading.current = attempt;
    }
    return loading.current;
  }, []);

  // Started early so the submit rarely waits; its failure is shown by the submit that needs it.
  const prefetch = useCallback(() => {
    if (!schema.current)
      ensureSchema().then(
        () => alive.current && setLoadFailed(false),
        () => undefined,
      );
  }, [ensureSchema]);

  const setValue = useCallback(
    (name: K, value: string) => {
      prefetch();
      // Kept in a ref as well: a submit that waited for the schema checks what is there by then.
      const next = { ...current.current, [name]: value };
      current.current = next;
      setValues(next);
      if (tried.current && schema.current) setErrors(fieldErrorsOf(schema.current, next));
    },
    [prefetch],
  );

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    const finish = () => {
      running.current = false;
      if (alive.current) setSubmitting(false);
    };
    let rules = schema.current;
    if (!rules) {
      setSubmitting(true);
      try {
        rules = await ensureSchema();
      } catch (error) {
        console.error("[auth] form check failed to load:", error);
        finish();
        if (alive.current) setLoadFailed(true);
        return;
      }
      if (!alive.current) return finish();
      setLoadFailed(false);
    }
    tried.current = true;
    const entered = current.current;
    const found = fieldErrorsOf<K>(rules, entered);
    setErrors(found);
    const order = Object.keys(entered) as K[];
    const first = order.find((name) => found[name] !== undefined);
    const parsed = first === undefined ? rules.safeParse(entered) : null;
    if (!parsed?.success) {
      finish();
      if (first !== undefined) nodes.current.get(first)?.focus();
      return;
    }
    setSubmitting(true);
    try {
      await latest.current.onValid(parsed.data);
    } catch {
      // The step shows its own failure; the form only stops being busy.
    } finally {
      finish();
    }
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void submit();
  };

  const field = (name: K): StepFieldProps => ({
    name,
    value: values[name],
    onChange: (event) => setValue(name, event.currentTarget.value),
    onFocus: prefetch,
    ref: (node) => {
      if (node) nodes.current.set(name, node);
      else nodes.current.delete(name);
    },
    error: errors[name] === undefined ? undefined : options.translate(errors[name]),
  });

  /** Null, or the retry of a submit whose schema did not load. */
  const loadFailure = loadFailed ? { retry: () => void submit() } : null;

  return { values, setValue, errors, submitting, onSubmit, field, loadFailure };
}

/** The step's alert while its checks could not be fetched, with the retry that fetches them again. */
export function StepFormLoadAlert({ failure }: { failure: { retry: () => void } | null }) {
  const t = useTranslations();
  if (!failure) return null;
  return (
    <AuthAlert>
      <p>{t("auth.errors.formCheckUnavailable")}</p>
      <Button variant="text" size="sm" className="-ms-3 mt-1" onClick={failure.retry}>
        {t("common.retry")}
      </Button>
    </AuthAlert>
  );
}

"use client";
// The small form state of the sign-in steps: the field texts, the schema's message keys per field,
// the submit with its validation, and the focus on the first field that failed. After a failed
// submit the errors follow every keystroke, so a corrected field loses its message at once.
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type FormEvent } from "react";
import type { z } from "zod";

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
  ref: (node: HTMLInputElement | null) => void;
  /** The field's message, translated. */
  error: string | undefined;
}

export function useStepForm<K extends string, Out>(options: {
  schema: z.ZodType<Out>;
  initial: Record<K, string>;
  onValid: (values: Out) => Promise<unknown> | unknown;
  /** Turns a schema's message key into the text shown. */
  translate: (key: string) => string;
}) {
  const [values, setValues] = useState<Record<K, string>>(options.initial);
  const [errors, setErrors] = useState<FieldErrors<K>>({});
  const [submitting, setSubmitting] = useState(false);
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

  const setValue = useCallback((name: K, value: string) => {
    setValues((current) => {
      const next = { ...current, [name]: value };
      if (tried.current) setErrors(fieldErrorsOf(latest.current.schema, next));
      return next;
    });
  }, []);

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (running.current) return;
    tried.current = true;
    const found = fieldErrorsOf<K>(latest.current.schema, values);
    setErrors(found);
    const order = Object.keys(values) as K[];
    const first = order.find((name) => found[name] !== undefined);
    if (first !== undefined) {
      nodes.current.get(first)?.focus();
      return;
    }
    const parsed = latest.current.schema.safeParse(values);
    if (!parsed.success) return;
    running.current = true;
    setSubmitting(true);
    try {
      await latest.current.onValid(parsed.data);
    } catch {
      // The step shows its own failure; the form only stops being busy.
    } finally {
      running.current = false;
      if (alive.current) setSubmitting(false);
    }
  };

  const field = (name: K): StepFieldProps => ({
    name,
    value: values[name],
    onChange: (event) => setValue(name, event.currentTarget.value),
    ref: (node) => {
      if (node) nodes.current.set(name, node);
      else nodes.current.delete(name);
    },
    error: errors[name] === undefined ? undefined : options.translate(errors[name]),
  });

  return { values, setValue, errors, submitting, onSubmit, field };
}

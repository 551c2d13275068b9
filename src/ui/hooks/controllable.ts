"use client";

import { useCallback, useLayoutEffect, useRef, useState } from "react";

export interface ControllableOptions<T> {
  /** Given (even as null, 0, false or "") makes the value controlled. */
  value?: T;
  /** Start value when uncontrolled; read once. */
  defaultValue?: T;
  onChange?: (value: T) => void;
}

/** A value that the caller may control, or that the component keeps itself. */
export function useControllable<T>({ value, defaultValue, onChange }: ControllableOptions<T>): [T, (next: T) => void] {
  const controlled = value !== undefined;
  const [internal, setInternal] = useState<T | undefined>(defaultValue);
  const latestOnChange = useRef(onChange);
  useLayoutEffect(() => {
    latestOnChange.current = onChange;
  });

  const setValue = useCallback(
    (next: T) => {
      if (!controlled) setInternal(next);
      latestOnChange.current?.(next);
    },
    [controlled],
  );

  return [(controlled ? value : internal) as T, setValue];
}

"use client";
// Whole-second countdowns of the resend buttons.
import { useEffect, useState } from "react";

/** "1:00" for 60, "0:09" for 9; negative counts as 0. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? "0" : ""}${rest}`;
}

/** Seconds left, dropping by one every second and never below 0; set it to start again. */
export function useCountdown(start: number) {
  const [left, setLeft] = useState(start);
  const running = left > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setLeft((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return [left, setLeft] as const;
}

"use client";
import { PendingScreen } from "./pending-screen";

export function AboutApp() {
  return <PendingScreen name="about" />;
}

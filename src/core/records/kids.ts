import { z } from "zod";

export const kidsPinStatusSchema = z.object({ has_pin: z.boolean() });
export type KidsPinStatus = z.infer<typeof kidsPinStatusSchema>;

/** `kids_mode`: whether kids mode is on after the call. */
export const kidsModeResultSchema = z.object({ ok: z.boolean(), kids_mode: z.boolean() });
export type KidsModeResult = z.infer<typeof kidsModeResultSchema>;

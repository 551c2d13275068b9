export type PasswordStrength = "weak" | "ok" | "strong";

export interface PasswordStrengthResult {
  strength: PasswordStrength;
  /** 0 to 4. */
  score: number;
}

const STRENGTH_BY_SCORE: readonly PasswordStrength[] = ["weak", "weak", "ok", "strong", "strong"];

/**
 * Scores a password from 0 to 4: length of 8 and of 12, mixed case (a–z with A–Z), and a digit
 * together with a character outside a–z, A–Z and 0–9. Letters outside a–z count as "other"
 * characters, so non-Latin passwords are not scored as letters-only.
 */
export function computePasswordStrength(password: string): PasswordStrengthResult {
  let score = 0;
  if (password.length >= 8) score += 1;
  if (password.length >= 12) score += 1;
  if (/[a-z]/.test(password) && /[A-Z]/.test(password)) score += 1;
  if (/[0-9]/.test(password) && /[^a-zA-Z0-9]/.test(password)) score += 1;
  return { strength: STRENGTH_BY_SCORE[score], score };
}

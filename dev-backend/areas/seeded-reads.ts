// The read handlers that answer from the seeded world (dev-backend/seed).
import { registerContentArea } from "./content";
import { registerDictionaryArea } from "./dictionary";
import type { AreaRegistrar } from "./index";
import { registerNotificationArea } from "./notifications";
import { registerProfileArea } from "./profile";
import { registerSocialArea } from "./social";

/**
 * Gathers the registrars whose handlers read the seeded world into one list, so a caller can
 * register them together; a new area of this kind is added here.
 */
export const seededReadAreas: AreaRegistrar[] = [
  registerContentArea,
  registerDictionaryArea,
  registerProfileArea,
  registerSocialArea,
  registerNotificationArea,
];

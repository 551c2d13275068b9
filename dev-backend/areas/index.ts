// Every area of the stand-in backend registers its handlers here, one module per backend area.
import type { Router } from "../http";
import type { DevState } from "../state";
import { registerAuthArea } from "./auth";
import { registerChatArea } from "./chat";
import { registerDiscoverArea } from "./discover";
import { registerExploreArea } from "./explore";
import { registerFeedArea } from "./feed";
import { registerFinanceArea } from "./finance";
import { registerIdentityArea } from "./identity";
import { registerManuscriptArea } from "./manuscripts";
import { registerOnboardingArea } from "./onboarding";
import { registerPublishArea } from "./publish";
import { registerReleaseArea } from "./release";
import { seededReadAreas } from "./seeded-reads";
import { registerSettingsArea } from "./settings";
import { registerSpeechArea } from "./speech";
import { registerWordbookArea } from "./wordbook";

/**
 * Gathers the registrars of the backend's areas into one array, each taking the router to add
 * routes to and the dev state to keep data in. This module only builds the list; a caller has to
 * run each entry for its routes to exist.
 */
export type AreaRegistrar = (router: Router, state: DevState) => void;

/**
 * seededReadAreas is an array itself and is spread in, so its registrars come before the ones
 * named here when the list is walked in order.
 */
export const areas: AreaRegistrar[] = [
  ...seededReadAreas,
  registerAuthArea,
  registerOnboardingArea,
  registerFeedArea,
  registerDiscoverArea,
  registerExploreArea,
  registerSpeechArea,
  registerWordbookArea,
  registerReleaseArea,
  registerChatArea,
  registerPublishArea,
  registerFinanceArea,
  registerIdentityArea,
  registerManuscriptArea,
  registerSettingsArea,
];

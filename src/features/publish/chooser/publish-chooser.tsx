"use client";
// What to publish: a post, a video or an activity. Picking one closes every create menu first, so
// the editor does not open under a sheet that is still showing.
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { useUiStore } from "@/shell/stores/ui-store";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { type IconName, MaterialSymbol } from "@/ui/atoms/material-symbol";
import { usePublishStore } from "../drafts/publish-store";

/**
 * Title and hint are keys in the publish messages, and the literal unions let the compiler catch a
 * mistyped one. The route also serves as the React key, so no two entries may share it.
 */
interface ChooserEntry {
  icon: IconName;
  titleKey: "pickPost" | "pickVideo" | "pickActivity";
  hintKey: "chooserPostHint" | "chooserVideoHint" | "chooserActivityHint";
  route: string;
}

/**
 * Entries appear in this order. Object.freeze is shallow: it fixes the list itself, while the
 * entries are kept from change by convention alone.
 */
export const PUBLISH_CHOOSER_ENTRIES: readonly ChooserEntry[] = Object.freeze([
  { icon: "edit_note", titleKey: "pickPost", hintKey: "chooserPostHint", route: "/publish/post" },
  { icon: "videocam", titleKey: "pickVideo", hintKey: "chooserVideoHint", route: "/publish/video" },
  { icon: "event", titleKey: "pickActivity", hintKey: "chooserActivityHint", route: "/publish/post/activity" },
]);

/**
 * Keeps no state of its own: a click runs pick, which writes to the two stores and then navigates.
 */
export function PublishChooser() {
  const t = useTranslations("publish");
  const router = useRouter();
  const pick = (route: string) => {
    // getState reaches the stores without subscribing, so the chooser does not render again when
    // these flags change. Both are cleared whichever menu was open; one that is already false just
    // stays false.
    useUiStore.getState().setCreateSheetOpen(false);
    usePublishStore.getState().setChooserOpen(false);
    router.push(route);
  };
  return (
    <ul className="flex flex-col gap-3 px-4 py-4">
      {PUBLISH_CHOOSER_ENTRIES.map((entry) => (
        <li key={entry.route}>
          <button
            type="button"
            data-route={entry.route}
            onClick={() => pick(entry.route)}
            className="pressable flex w-full items-center gap-4 rounded-(--shape-card) bg-surface-container-low p-4 text-start outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary"
          >
            <span className="flex size-12 shrink-0 items-center justify-center rounded-full bg-primary-container text-on-primary-container">
              <MaterialSymbol name={entry.icon} filled size={26} />
            </span>
            <span className="flex min-w-0 flex-1 flex-col gap-0.5">
              <span className="text-title-md font-medium text-on-surface">{t(entry.titleKey)}</span>
              <span className="text-body-md text-on-surface-variant">{t(entry.hintKey)}</span>
            </span>
            <MaterialSymbol name="chevron_right" className="text-on-surface-variant" />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The chooser as a page of its own. PublishChooser brings neither a bar nor a main landmark, so
 * whatever shows it has to supply them, as is done here.
 */
export function PublishChooserRoutePage() {
  const t = useTranslations("publish");
  return (
    <>
      <TopAppBar title={t("title")} showBack />
      <main>
        <PublishChooser />
      </main>
    </>
  );
}

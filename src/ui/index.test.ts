/*
 * Compares the names exported by the kit's two entry points with fixed lists. An export that is
 * added, dropped or renamed fails its test until the list changes with it. Both sides are sorted,
 * so the order of exports and of the lists does not matter.
 */
import { describe, expect, it } from "vitest";
import * as kit from "./index";
import * as atoms from "./atoms";

describe("the kit's entry points", () => {
  it("offers exactly the kit's members", () => {
    // The keys of a namespace import are its run-time exports, so an exported type would not show
    // up here. Renamed exports appear under their outer name, as PlayIcon does for Play.
    expect(Object.keys(kit).sort()).toEqual(
      [
        "cn",
        "motionDurations",
        "motionEasings",
        "springPresets",
        "transitionPresets",
        "createStaggerVariants",
        "fadeVariants",
        "fadeSlideVariants",
        "popScaleVariants",
        "slideUpVariants",
        "Button",
        "Spinner",
        "Input",
        "PasswordInput",
        "Textarea",
        "SearchBar",
        "OtpInput",
        "SegmentedControl",
        "Slider",
        "Switch",
        "recoverStaleGlobalInteractionLocks",
        "scheduleStaleGlobalInteractionLockRecovery",
        "BottomSheet",
        "MotionBottomSheet",
        "Dialog",
        "MotionDialog",
        "Sheet",
        "ToastProvider",
        "useToast",
        "IconButton",
        "Chip",
        "Skeleton",
        "Avatar",
        "Badge",
        "Tabs",
        "TabsList",
        "TabsTrigger",
        "ListItem",
        "AppHeader",
        "LoadingIndicator",
        "FloatingToolbar",
        "ButtonGroup",
        "FormField",
        "ErrorText",
        "EmailInput",
        "PlayIcon",
        "SettingsIcon",
        "VideoIcon",
      ].sort(),
    );
  });

  it("offers the fifteen screen atoms", () => {
    // None of these names is in the list above, so re-exporting an atom from the kit's index would
    // fail the first test.
    expect(Object.keys(atoms).sort()).toEqual(
      [
        "PageHeader",
        "SectionHeader",
        "ListRow",
        "Card",
        "StatusChip",
        "MetricRow",
        "FilterChipRow",
        "TrendingChipsRow",
        "MaterialSymbol",
        "EmptyState",
        "ErrorState",
        "LoadingState",
        "LoadMoreDots",
        "ListSkeleton",
        "MediaSkeleton",
      ].sort(),
    );
  });
});

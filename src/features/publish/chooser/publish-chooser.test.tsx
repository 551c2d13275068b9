/*
 * Clicks each entry of the chooser and checks the pushed route and both open flags. The router is
 * mocked, while the two stores are the real ones.
 */
import { fireEvent, screen } from "@testing-library/react";
import { renderWithIntl } from "@/platform/i18n/testing";
import { useUiStore } from "@/shell/stores/ui-store";
import { usePublishStore } from "../drafts/publish-store";
import { PublishChooser } from "./publish-chooser";

const push = vi.fn();
// Vitest hoists this call above the constant, which works because push is read when useRouter
// runs, not when the factory does.
vi.mock("@/platform/i18n/navigation", () => ({ useRouter: () => ({ push, replace: vi.fn(), back: vi.fn() }) }));

describe("the publish chooser", () => {
  it.each([
    ["Post an update", "/publish/post"],
    ["Post a video", "/publish/video"],
    ["Host an activity", "/publish/post/activity"],
  ])("%s goes to %s with the create sheet closed and the chooser flag false", (name, route) => {
    // Both flags start as true, so finding them false afterwards shows that they were really
    // reset.
    useUiStore.getState().setCreateSheetOpen(true);
    usePublishStore.getState().setChooserOpen(true);
    renderWithIntl(<PublishChooser />);
    fireEvent.click(screen.getByRole("button", { name: new RegExp(name) }));
    expect(push).toHaveBeenLastCalledWith(route);
    expect(useUiStore.getState().createSheetOpen).toBe(false);
    expect(usePublishStore.getState().chooserOpen).toBe(false);
  });
});

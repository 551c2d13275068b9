/*
 * Drives the content-language pill and its sheet through roles and accessible names, and checks
 * the label table on its own. The rendering tests put a starting language into the shared store,
 * render with a haptics spy, press the pill and, in two of them, pick an option from the sheet.
 * The store is module state that outlives a test, so the language is written again before each
 * render. What counts is the ARIA state, who receives the picked language and how many haptic
 * calls were made.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { IntlProvider } from "use-intl";
import type { AppLocale } from "@/platform/i18n";
import { useContentLanguageStore, type ContentLanguage } from "@/platform/content-language-store";
import { HapticsProvider } from "@/ui/hooks";
import { createHapticsSpy } from "@/ui/testing/haptics-spy";
import { ContentLanguageButton, contentLanguageLabels, type ContentLanguageButtonProps } from "./content-language-button";

/**
 * Hands back the haptics spy so a test can read its calls after the presses. The store write sits
 * in act because it may notify subscribed components.
 */
function renderButton(locale: string, language: ContentLanguage, props: ContentLanguageButtonProps = {}) {
  act(() => useContentLanguageStore.setState({ language }));
  const haptics = createHapticsSpy();
  render(
    // Odd locale forms on purpose: the labels must follow any "zh…" code.
    <IntlProvider locale={locale as AppLocale} messages={{}} timeZone="UTC" onError={() => {}}>
      <HapticsProvider value={haptics.api}>
        <ContentLanguageButton {...props} />
      </HapticsProvider>
    </IntlProvider>,
  );
  return haptics;
}

describe("ContentLanguageButton", () => {
  // Locale matching ignores case and looks at the prefix: "ZH" and "zh-Hant-TW" get the Chinese
  // texts, while "fr" ends at the English ones.
  it.each([
    ["en", "zh", "CN Vision", "Chinese View"],
    ["en", "en", "EN Vision", "English View"],
    ["zh", "zh", "中文视界", "中文视界"],
    ["ZH", "en", "英文视界", "英文视界"],
    ["zh-Hant-TW", "en", "英文视界", "英文视界"],
    ["fr", "zh", "CN Vision", "Chinese View"],
  ] as const)("with the UI in %s and content %s reads %s, announced as %s", (locale, language, short, long) => {
    expect(contentLanguageLabels(locale, language)).toEqual({ short, long });
  });

  it("shows the current language on the pill and lists both options with the current one checked", async () => {
    const haptics = renderButton("en", "zh");
    // The name starts with the words on the pill, so speech input finds it by what it shows.
    const pill = screen.getByRole("button", { name: "CN Vision, Chinese View" });
    expect(pill).toHaveTextContent("CN Vision");
    expect(pill).toHaveAttribute("aria-haspopup", "dialog");
    expect(pill).toHaveAttribute("data-swipe-ignore");
    expect(pill).toHaveAttribute("aria-expanded", "false");

    await userEvent.click(pill);
    expect(pill).toHaveAttribute("aria-expanded", "true");
    // The sheet's code arrives on the first press.
    expect(await screen.findByRole("dialog", { name: "Choose Vision" })).toBeInTheDocument();
    const group = screen.getByRole("radiogroup", { name: "Content vision" });
    // Collected in DOM order, so the comparison also pins that "en" is listed before "zh".
    const options = [...group.querySelectorAll('[role="radio"]')].map((o) => [o.getAttribute("aria-label"), o.getAttribute("aria-checked")]);
    expect(options).toEqual([
      ["EN Vision, English View", "false"],
      ["CN Vision, Chinese View", "true"],
    ]);
    // One call, from the press on the pill; nothing has been picked yet.
    expect(haptics.calls).toEqual(["selection"]);
  });

  it("picking the current language only closes the sheet", async () => {
    const onLanguageChange = vi.fn();
    const onToggle = vi.fn();
    renderButton("zh", "zh", { onLanguageChange, onToggle });
    await userEvent.click(screen.getByRole("button", { name: "中文视界" }));
    // Short and long texts are equal in Chinese, so pill and option share one name and differ by
    // role alone.
    await userEvent.click(await screen.findByRole("radio", { name: "中文视界" }));
    expect(screen.getByRole("button", { name: "中文视界" })).toHaveAttribute("aria-expanded", "false");
    expect(onLanguageChange).not.toHaveBeenCalled();
    expect(onToggle).not.toHaveBeenCalled();
    expect(useContentLanguageStore.getState().language).toBe("zh");
  });

  it.each([
    ["onLanguageChange", true, false, "zh"],
    ["onToggle", false, true, "zh"],
    ["the store itself", false, false, "en"],
  ])("hands another language to %s", async (_name, withChange, withToggle, stored) => {
    const onLanguageChange = vi.fn();
    const onToggle = vi.fn();
    const haptics = renderButton("en", "zh", {
      onLanguageChange: withChange ? onLanguageChange : undefined,
      onToggle: withToggle ? onToggle : undefined,
    });
    await userEvent.click(screen.getByRole("button", { name: "CN Vision, Chinese View" }));
    await userEvent.click(await screen.findByRole("radio", { name: "EN Vision, English View" }));
    if (withChange) expect(onLanguageChange).toHaveBeenCalledWith("en");
    // The count is 1 in the row that passes just onToggle, otherwise 0.
    expect(onToggle).toHaveBeenCalledTimes(withToggle && !withChange ? 1 : 0);
    // With either callback the store keeps "zh", since the host is left to write it; with neither,
    // the button stores "en" itself.
    expect(useContentLanguageStore.getState().language).toBe(stored);
    // One call for opening the sheet and one for the pick.
    expect(haptics.calls).toEqual(["selection", "selection"]);
  });
});

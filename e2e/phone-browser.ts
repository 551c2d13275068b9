// A phone-sized page in a browser that plays sound without a gesture, as the app's web view does.

export const AUTOPLAY_LAUNCH = {
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: [
    "--headless",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--autoplay-policy=no-user-gesture-required",
  ],
};

/** 390 × 844 with touch input. */
export const PHONE_WITH_AUTOPLAY = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, launchOptions: AUTOPLAY_LAUNCH };

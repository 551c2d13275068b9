// Test-only: the learning screens' testbed, the app's providers around one screen. App code never
// imports this file.
export { renderScreen as renderLearning, TestIntersectionObserver } from "@/shell/testing/screen-testbed";

// The shared layout of the page blocks (empty, error and loading states).
export const pageBlock = {
  root: "flex min-h-[40vh] w-full flex-col items-center justify-center gap-3 px-6 py-10 text-center",
  icon: "mb-2 flex size-16 items-center justify-center",
  title: "text-title-md font-medium text-on-surface",
  text: "max-w-sm text-body-sm text-on-surface-variant",
  action: "mt-4",
} as const;

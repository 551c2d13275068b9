"use client";
// The watch page's bottom bar. For now it only holds the bar's place at the navigation's height, so
// the watch page lays out as it will once the settings, comment pill and learning button arrive.
export function WatchNav() {
  return <div data-slot="watch-nav" className="h-(--spacing-bottom-nav-h) w-full" />;
}

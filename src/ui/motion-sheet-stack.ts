// Page-wide records shared by every open MotionBottomSheet: the scroll lock (taken by the first
// sheet, given back by the last) and the stacking order that decides which sheet Escape closes.

interface ScrollLockRecord {
  count: number;
  bodyOverflow: string;
  rootOverflow: string;
  scrollY: number;
}

const lock: ScrollLockRecord = { count: 0, bodyOverflow: "", rootOverflow: "", scrollY: 0 };

export function takeSheetScrollLock(): void {
  if (typeof document === "undefined") return;
  if (lock.count === 0) {
    lock.bodyOverflow = document.body.style.overflow;
    lock.rootOverflow = document.documentElement.style.overflow;
    lock.scrollY = window.scrollY;
    document.body.style.overflow = "hidden";
    document.documentElement.style.overflow = "hidden";
  }
  lock.count += 1;
}

export function releaseSheetScrollLock(): void {
  if (typeof document === "undefined") return;
  if (lock.count === 0) return;
  lock.count -= 1;
  if (lock.count > 0) return;
  document.body.style.overflow = lock.bodyOverflow;
  document.documentElement.style.overflow = lock.rootOverflow;
  window.scrollTo(0, lock.scrollY);
}

/** Open animated sheets, oldest first. */
const openSheets: object[] = [];

export function pushOpenSheet(token: object): void {
  if (!openSheets.includes(token)) openSheets.push(token);
}

export function removeOpenSheet(token: object): void {
  const index = openSheets.indexOf(token);
  if (index >= 0) openSheets.splice(index, 1);
}

export function isTopSheet(token: object): boolean {
  return openSheets[openSheets.length - 1] === token;
}

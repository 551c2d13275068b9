// In-memory stand-in for the native shell, for unit tests only. App code never imports this file.
import type { FilesystemPlugin } from "./cache-files";
import { type NativePlatform, type NativeRuntime, setNativeRuntimeForTests } from "./runtime";

/**
 * createNativeFake copies the records into Maps of its own, so adding a key to an option object
 * afterwards does not reach the fake. The copy is shallow: the FakeFile objects themselves stay
 * shared with the test that passed them.
 */
export interface NativeFakeOptions {
  platform?: NativePlatform;
  /** Plugin objects by name, e.g. { Haptics: { impact: vi.fn() } }; they replace the built-in ones. */
  plugins?: Record<string, unknown>;
  /** Stored preferences by key. */
  preferences?: Record<string, string>;
  /** Files by "<directory>/<path>", e.g. "CACHE/image-cache/a.jpg". */
  files?: Record<string, FakeFile>;
  /** What a download of each address delivers; a download of any other address fails. */
  remoteFiles?: Record<string, FakeFile>;
  /** Progress events a download with progress on sends for each address, before it completes. */
  downloadProgress?: Record<string, Array<{ bytes: number; contentLength: number }>>;
}

/**
 * The two fields are independent and never compared. Looking a file up or listing its directory
 * reports `size`, while reading goes by `bytes`, so a file given size 10 and three bytes reports
 * 10 and delivers three.
 */
export interface FakeFile {
  size: number;
  /** The file's content, for reads; a file without it can be listed and examined but not read. */
  bytes?: Uint8Array;
}

export interface FakePreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * Tests may change this state while the code under test runs. Change the maps and the directory
 * set in place: the filesystem and preferences plugins hold the same objects, so assigning a new
 * Map to `files` would leave the plugin working on the old one.
 */
export interface NativeFake extends NativeRuntime {
  /**
   * Read again on every platform question, so a test can switch it after installing the fake.
   */
  platform: NativePlatform;
  plugins: Record<string, unknown>;
  preferences: Map<string, string>;
  /** Files by "<directory>/<path>". */
  files: Map<string, FakeFile>;
  /** Directories by "<directory>/<path>". */
  directories: Set<string>;
  /**
   * Looked up by the exact address string; a differing query makes the download fail.
   */
  remoteFiles: Map<string, FakeFile>;
  downloadProgress: Map<string, Array<{ bytes: number; contentLength: number }>>;
  /** The built-in plugins, whose methods tests may replace to make them fail. */
  preferencesPlugin: FakePreferencesPlugin;
  filesystemPlugin: FilesystemPlugin;
}

/** Where the fake keeps its files, as a native file URI. */
export const FAKE_FILE_ROOT = "file:///fake-device/";
/** The web-view address the fake gives a native file URI. */
export const FAKE_WEB_VIEW_FILE_ROOT = "https://localhost/_capacitor_file_/fake-device/";

/**
 * Works directly on the given map, so a value set through the plugin shows up at once in the
 * fake's `preferences`, and the other way round. A key that is not stored answers null rather than
 * undefined.
 */
function createPreferencesPlugin(store: Map<string, string>): FakePreferencesPlugin {
  return {
    get: async ({ key }) => ({ value: store.get(key) ?? null }),
    set: async ({ key, value }) => void store.set(key, value),
    remove: async ({ key }) => void store.delete(key),
  };
}

/**
 * Bytes go to String.fromCharCode as separate arguments, and engines limit how many a call may
 * take, hence slices of 0x8000 (32768). 70000 bytes make slices of 32768, 32768 and 4464. They are
 * joined before encoding because 32768 is not a multiple of 3, so encoding each slice alone would
 * put padding in the middle of the result.
 */
function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function createFilesystemPlugin(fake: Pick<NativeFake, "files" | "directories" | "remoteFiles" | "downloadProgress">): FilesystemPlugin {
  const progressListeners = new Set<(progress: { url: string; bytes: number; contentLength: number }) => void>();
  // The key shared by all the maps: slashes at either end of the path are dropped, inner ones
  // stay. Directory "CACHE" with path "/image-cache/a.jpg" gives "CACHE/image-cache/a.jpg".
  const full = ({ directory, path }: { directory: string; path: string }) => `${directory}/${path.replace(/^\/+|\/+$/g, "")}`;
  const uriOf = (key: string) => FAKE_FILE_ROOT + key;
  // The directories above a key, outermost first, without the root. "CACHE/a/b/c.jpg" gives
  // "CACHE/a" and "CACHE/a/b"; "CACHE/c.jpg" gives none, so a file directly under the root needs
  // no directory to exist.
  const parentsOf = (key: string) => {
    const parts = key.split("/");
    return parts.slice(1, -1).map((_, index) => parts.slice(0, index + 2).join("/"));
  };
  const fail = (message: string) => Promise.reject(new Error(message));

  return {
    // An existing file or directory of that name is refused even when `recursive` is set. Without
    // `recursive` nothing is added unless all parents are there already.
    mkdir: async (options) => {
      const key = full(options);
      if (fake.directories.has(key) || fake.files.has(key)) return fail("Directory exists");
      const parents = parentsOf(key);
      if (!options.recursive && parents.some((parent) => !fake.directories.has(parent))) return fail("Parent directory missing");
      for (const parent of parents) fake.directories.add(parent);
      fake.directories.add(key);
    },
    // Both refusals come before any change, so a failed download leaves files and directories as
    // they were. A file already stored under the key is replaced.
    downloadFile: async (options) => {
      const remote = fake.remoteFiles.get(options.url);
      if (!remote) return fail(`Download failed: ${options.url}`);
      const key = full(options);
      const parents = parentsOf(key);
      if (!options.recursive && parents.some((parent) => !fake.directories.has(parent))) return fail("Parent directory missing");
      for (const parent of parents) fake.directories.add(parent);
      if (options.progress) {
        // Events go out before the file is stored, so a listener that looks for it does not find
        // this download yet. Every listener hears every download and has to tell them apart by
        // `url`. The set is copied for each event, so a listener can remove itself while being
        // called.
        for (const event of fake.downloadProgress.get(options.url) ?? []) for (const listener of [...progressListeners]) listener({ url: options.url, ...event });
      }
      // A copy of the entry, so changing the stored file's `size` leaves the remote one alone; the
      // `bytes` array is still shared.
      fake.files.set(key, { ...remote });
      // Like the shells, the absolute path of the file and no data.
      return { path: uriOf(key) };
    },
    stat: async (options) => {
      const key = full(options);
      const file = fake.files.get(key);
      if (file) return { name: key.split("/").pop()!, type: "file", size: file.size, uri: uriOf(key) };
      if (fake.directories.has(key)) return { name: key.split("/").pop()!, type: "directory", size: 0, uri: uriOf(key) };
      return fail("File does not exist");
    },
    // The event name is ignored: whatever is registered here receives download progress.
    addListener: async (_event, listener) => {
      progressListeners.add(listener);
      return { remove: async () => void progressListeners.delete(listener) };
    },
    readFile: async (options) => {
      const file = fake.files.get(full(options));
      if (!file) return fail("File does not exist");
      if (!file.bytes) return fail("The fake file has no content");
      const offset = options.offset ?? 0;
      // A missing or zero length reads to the end. With 10 bytes, offset 4 and length 4 deliver
      // bytes 4 to 7; offset 8 and length 4 deliver only the last two, because subarray stops at
      // the end of the array.
      const end = options.length !== undefined && options.length > 0 ? offset + options.length : file.bytes.length;
      return { data: base64Of(file.bytes.subarray(offset, end)) };
    },
    // Answers for any path, whether or not something is stored there.
    getUri: async (options) => ({ uri: uriOf(full(options)) }),
    deleteFile: async (options) => {
      const key = full(options);
      // Map.delete reports whether the key was there, so one call both removes the file and
      // detects a missing one. Its parent directories stay.
      if (!fake.files.delete(key)) return fail("File does not exist");
    },
    readdir: async (options) => {
      const key = full(options);
      if (!fake.directories.has(key)) return fail("Directory does not exist");
      // Only files directly inside are listed. For "CACHE/image-cache", the key
      // "CACHE/image-cache/a.jpg" appears as "a.jpg", while "CACHE/image-cache/x/b.jpg" is left
      // out and "x" gets no entry either.
      const files = [...fake.files.entries()]
        .filter(([path]) => path.startsWith(`${key}/`) && !path.slice(key.length + 1).includes("/"))
        .map(([path, file]) => ({ name: path.slice(key.length + 1), type: "file" as const, size: file.size, uri: uriOf(path) }));
      return { files };
    },
  };
}

export function createNativeFake(options: NativeFakeOptions = {}): NativeFake {
  const files = new Map(Object.entries(options.files ?? {}));
  const directories = new Set<string>();
  for (const key of files.keys()) {
    const parts = key.split("/");
    // Seeded files bring their directories along, otherwise readdir would reject for them.
    // "CACHE/a/b/c.jpg" has four parts, so `end` runs over 2 and 3 and adds "CACHE/a" and
    // "CACHE/a/b".
    for (let end = 2; end < parts.length; end += 1) directories.add(parts.slice(0, end).join("/"));
  }
  const storage = {
    files,
    directories,
    remoteFiles: new Map(Object.entries(options.remoteFiles ?? {})),
    downloadProgress: new Map(Object.entries(options.downloadProgress ?? {})),
  };
  const preferences = new Map(Object.entries(options.preferences ?? {}));
  const preferencesPlugin = createPreferencesPlugin(preferences);
  const filesystemPlugin = createFilesystemPlugin(storage);

  // The test's plugins are spread last and win the lookup by name, yet `preferencesPlugin` and
  // `filesystemPlugin` still point to the built-in objects. Without such an override, replacing a
  // method on those fields also changes what the lookup returns, since it is the same object.
  const fake: NativeFake = {
    platform: options.platform ?? "android",
    plugins: { Preferences: preferencesPlugin, Filesystem: filesystemPlugin, ...options.plugins },
    ...storage,
    preferences,
    preferencesPlugin,
    filesystemPlugin,
    getPlatform: () => fake.platform,
    isNativePlatform: () => fake.platform !== "web",
    plugin: <T>(name: string) => fake.plugins[name] as T | undefined,
    // Swaps the root prefix and keeps the rest, such as "CACHE/a.jpg". An address outside the fake
    // root comes back unchanged.
    convertFileSrc: (fileUri) => (fileUri.startsWith(FAKE_FILE_ROOT) ? FAKE_WEB_VIEW_FILE_ROOT + fileUri.slice(FAKE_FILE_ROOT.length) : fileUri),
  };
  return fake;
}

/** Installs a fake shell and returns the function that removes it again. */
export function installNativeFake(options: NativeFakeOptions = {}): NativeFake & { restore: () => void } {
  const fake = createNativeFake(options);
  setNativeRuntimeForTests(fake);
  // Object.assign extends the installed object itself instead of copying it. The runtime methods
  // read from that object, so changes a test makes to the returned value take effect.
  return Object.assign(fake, { restore: () => setNativeRuntimeForTests(null) });
}

// ---- The package installer and app events --------------------------------------------------------

type Handle = { remove(): Promise<void> };

/**
 * Being a set, it holds a function added twice only once, and a single remove drops it.
 */
function listenerSet<T extends unknown[]>() {
  const listeners = new Set<(...args: T) => void>();
  return {
    add(listener: (...args: T) => void): Promise<Handle> {
      listeners.add(listener);
      return Promise.resolve({ remove: async () => void listeners.delete(listener) });
    },
    // Iterates over a copy, so listeners may add or remove others during the event without
    // changing who hears it.
    emit: (...args: T) => [...listeners].forEach((listener) => listener(...args)),
    get size() {
      return listeners.size;
    },
  };
}

export interface FakeApkInstallerOptions {
  granted?: boolean;
}

/** The package-installer plugin; `calls` records every call, `failures` makes a method reject. */
export function createFakeApkInstaller(options: FakeApkInstallerOptions = {}) {
  // Methods refer to `installer` rather than `this`, so they also work when detached from the
  // object. Each records its call before looking at `failures`, which means a rejected call is in
  // `calls` too.
  const installer = {
    granted: options.granted ?? true,
    calls: [] as Array<[string, unknown?]>,
    failures: {} as Partial<Record<"openApkWithSystemInstaller" | "requestUninstall" | "checkInstallPermission" | "openInstallPermissionSettings", Error>>,
    async openApkWithSystemInstaller(args: { path: string }) {
      installer.calls.push(["openApkWithSystemInstaller", args]);
      if (installer.failures.openApkWithSystemInstaller) throw installer.failures.openApkWithSystemInstaller;
    },
    async requestUninstall(args: { packageName: string }) {
      installer.calls.push(["requestUninstall", args]);
      if (installer.failures.requestUninstall) throw installer.failures.requestUninstall;
    },
    async checkInstallPermission() {
      installer.calls.push(["checkInstallPermission"]);
      if (installer.failures.checkInstallPermission) throw installer.failures.checkInstallPermission;
      return { granted: installer.granted };
    },
    async openInstallPermissionSettings() {
      installer.calls.push(["openInstallPermissionSettings"]);
      if (installer.failures.openInstallPermissionSettings) throw installer.failures.openInstallPermissionSettings;
    },
  };
  return installer;
}

/** The gallery plugin; `saved` records every picture it was given, `failure` makes it reject. */
export function createFakeImageSaver() {
  const saver = {
    saved: [] as Array<{ url: string; fileName: string }>,
    failure: undefined as Error | undefined,
    async saveToGallery(args: { url: string; fileName: string }) {
      // Checked before recording, unlike in the installer fake: a rejected picture never appears
      // in `saved`.
      if (saver.failure) throw saver.failure;
      saver.saved.push(args);
    },
  };
  return saver;
}

/** The app-lifecycle plugin; `emit` plays an event to its listeners. */
export function createFakeApp() {
  const listeners = new Map<string, ReturnType<typeof listenerSet<[unknown]>>>();
  // Creates the set on first use, so emitting or counting an event nobody listens to is harmless
  // and the count is 0.
  const of = (event: string) => {
    if (!listeners.has(event)) listeners.set(event, listenerSet<[unknown]>());
    return listeners.get(event)!;
  };
  return {
    addListener: (event: string, listener: (data: unknown) => void) => of(event).add(listener),
    emit: (event: string, data?: unknown) => of(event).emit(data),
    listenerCount: (event: string) => of(event).size,
  };
}

/** The payment plugin: every call answers `resultStatus` (a value, or a failure), and is recorded. */
export function createFakeAlipayPay(answer: { resultStatus?: string; memo?: string; result?: string } | { fail: string } = { resultStatus: "9000" }) {
  const plugin = {
    answer,
    calls: [] as Array<{ orderString: string }>,
    async pay(options: { orderString: string }) {
      // Recorded before the answer is examined, so failing payments count as calls. `answer` is
      // read on each call, and a test can replace it between two payments.
      plugin.calls.push(options);
      if ("fail" in plugin.answer) throw new Error(plugin.answer.fail);
      // The answer is spread over the defaults, so only the fields it leaves out keep them.
      return { memo: "", result: "", ...plugin.answer };
    },
  };
  return plugin;
}

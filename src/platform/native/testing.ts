// In-memory stand-in for the native shell, for unit tests only. App code never imports this file.
import { type NativePlatform, type NativeRuntime, setNativeRuntimeForTests } from "./runtime";

export interface NativeFakeOptions {
  platform?: NativePlatform;
  /** Plugin objects by name, e.g. { Haptics: { impact: vi.fn() } }. */
  plugins?: Record<string, unknown>;
}

export interface NativeFake extends NativeRuntime {
  platform: NativePlatform;
  plugins: Record<string, unknown>;
}

export function createNativeFake(options: NativeFakeOptions = {}): NativeFake {
  const fake: NativeFake = {
    platform: options.platform ?? "android",
    plugins: { ...options.plugins },
    getPlatform: () => fake.platform,
    isNativePlatform: () => fake.platform !== "web",
    plugin: <T>(name: string) => fake.plugins[name] as T | undefined,
  };
  return fake;
}

/** Installs a fake shell and returns the function that removes it again. */
export function installNativeFake(options: NativeFakeOptions = {}): NativeFake & { restore: () => void } {
  const fake = createNativeFake(options);
  setNativeRuntimeForTests(fake);
  return Object.assign(fake, { restore: () => setNativeRuntimeForTests(null) });
}

// ---- Files, the package installer and app events -------------------------------------------------

type Handle = { remove(): Promise<void> };

function listenerSet<T extends unknown[]>() {
  const listeners = new Set<(...args: T) => void>();
  return {
    add(listener: (...args: T) => void): Promise<Handle> {
      listeners.add(listener);
      return Promise.resolve({ remove: async () => void listeners.delete(listener) });
    },
    emit: (...args: T) => [...listeners].forEach((listener) => listener(...args)),
    get size() {
      return listeners.size;
    },
  };
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export interface FakeFilesystemOptions {
  /** Bytes served for a download address; an address not listed fails the download. */
  downloads?: Record<string, Uint8Array>;
  /** Progress events sent during each download, before it completes. */
  progressEvents?: Array<{ bytes: number; contentLength: number }>;
  /** The folder where the cache directory lives, for absolute paths and addresses. */
  cacheRoot?: string;
  /** Whether a download reports its absolute path (the shell does on Android). */
  reportPath?: boolean;
}

/** An in-memory file system in the shape of the shell's plugin; keys of `files` are "CACHE/<path>". */
export function createFakeFilesystem(options: FakeFilesystemOptions = {}) {
  const cacheRoot = options.cacheRoot ?? "/data/user/0/app/cache";
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const progress = listenerSet<[{ url: string; bytes: number; contentLength: number }]>();
  const key = (directory: string, path: string) => `${directory}/${path.replace(/^\/+/, "")}`;
  const failures: Partial<Record<"mkdir" | "downloadFile" | "readFile" | "deleteFile" | "stat", Error>> = {};
  const reads: Array<{ offset?: number; length?: number }> = [];
  const fail = (method: keyof typeof failures) => {
    const error = failures[method];
    if (error) throw error;
  };
  const plugin = {
    files,
    folders,
    failures,
    reads,
    downloads: { ...options.downloads },
    get progressListeners() {
      return progress.size;
    },
    async mkdir({ path, directory }: { path: string; directory: string; recursive?: boolean }) {
      fail("mkdir");
      if (folders.has(key(directory, path))) throw new Error("Directory exists");
      folders.add(key(directory, path));
    },
    async downloadFile({ url, path, directory }: { url: string; path: string; directory: string }) {
      fail("downloadFile");
      const bytes = plugin.downloads[url];
      if (!bytes) throw new Error(`HTTP 404 for ${url}`);
      for (const event of options.progressEvents ?? []) progress.emit({ url, ...event });
      files.set(key(directory, path), bytes);
      return options.reportPath === false ? {} : { path: `${cacheRoot}/${path}` };
    },
    addListener: (_event: "progress", listener: (event: { url: string; bytes: number; contentLength: number }) => void) => progress.add(listener),
    async stat({ path, directory }: { path: string; directory: string }) {
      fail("stat");
      const bytes = files.get(key(directory, path));
      if (!bytes) throw new Error("File does not exist");
      return { size: bytes.length, uri: `file://${cacheRoot}/${path}` };
    },
    async readFile({ path, directory, offset = 0, length = -1 }: { path: string; directory: string; offset?: number; length?: number }) {
      fail("readFile");
      reads.push({ offset, length });
      const bytes = files.get(key(directory, path));
      if (!bytes) throw new Error("File does not exist");
      const end = length > 0 ? offset + length : bytes.length;
      return { data: base64Of(bytes.subarray(offset, end)) };
    },
    async deleteFile({ path, directory }: { path: string; directory: string }) {
      fail("deleteFile");
      files.delete(key(directory, path));
    },
    async getUri({ path }: { path: string; directory: string }) {
      return { uri: `file://${cacheRoot}/${path}` };
    },
  };
  return plugin;
}

export interface FakeApkInstallerOptions {
  granted?: boolean;
}

/** The package-installer plugin; `calls` records every call, `failures` makes a method reject. */
export function createFakeApkInstaller(options: FakeApkInstallerOptions = {}) {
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

/** The app-lifecycle plugin; `emit` plays an event to its listeners. */
export function createFakeApp() {
  const listeners = new Map<string, ReturnType<typeof listenerSet<[unknown]>>>();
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

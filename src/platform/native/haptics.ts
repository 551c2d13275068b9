// Haptic engine of the native shell. Off native there is none and callers fall back to vibration.
import { Haptics, ImpactStyle, NotificationType } from "@capacitor/haptics";
import { nativePlugin } from "./runtime";

export type NativeImpactStyle = "LIGHT" | "MEDIUM" | "HEAVY";
export type NativeNotificationType = "SUCCESS" | "WARNING" | "ERROR";

export interface NativeHapticEngine {
  impact(style: NativeImpactStyle): Promise<void>;
  /** One selection tick. */
  selection(): Promise<void>;
  notification(type: NativeNotificationType): Promise<void>;
}

interface HapticsPlugin {
  impact(options: { style: ImpactStyle }): Promise<void>;
  notification(options: { type: NotificationType }): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
}

const IMPACT: Record<NativeImpactStyle, ImpactStyle> = {
  LIGHT: ImpactStyle.Light,
  MEDIUM: ImpactStyle.Medium,
  HEAVY: ImpactStyle.Heavy,
};

const NOTIFICATION: Record<NativeNotificationType, NotificationType> = {
  SUCCESS: NotificationType.Success,
  WARNING: NotificationType.Warning,
  ERROR: NotificationType.Error,
};

/** The shell's haptic engine, or undefined on the web. */
export function nativeHapticEngine(): NativeHapticEngine | undefined {
  const plugin = nativePlugin<HapticsPlugin>("Haptics", () => Haptics);
  if (!plugin) return undefined;
  return {
    impact: (style) => plugin.impact({ style: IMPACT[style] }),
    notification: (type) => plugin.notification({ type: NOTIFICATION[type] }),
    // Android ignores `selectionChanged` outside a started selection, so one tick is a whole
    // start/changed/end sequence.
    selection: async () => {
      await plugin.selectionStart();
      try {
        await plugin.selectionChanged();
      } finally {
        await plugin.selectionEnd();
      }
    },
  };
}

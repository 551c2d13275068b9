// The kit's entry point: screens import kit components, tokens and helpers from here only.
export { cn } from "./cn";
export {
  createStaggerVariants,
  fadeSlideVariants,
  fadeVariants,
  motionDurations,
  motionEasings,
  popScaleVariants,
  slideUpVariants,
  springPresets,
  transitionPresets,
} from "./motion";
export { Button } from "./button";
export { Spinner } from "./spinner";
export { Input } from "./input";
export { PasswordInput } from "./password-input";
export { Textarea } from "./textarea";
export { SearchBar } from "./search-bar";
export { OtpInput } from "./otp-input";
export { SegmentedControl } from "./segmented-control";
export { Slider } from "./slider";
export { Switch } from "./switch";
export { recoverStaleGlobalInteractionLocks, scheduleStaleGlobalInteractionLockRecovery } from "./dismissible";
export { BottomSheet } from "./bottom-sheet";
export { MotionBottomSheet } from "./motion-bottom-sheet";
export { Dialog, MotionDialog } from "./dialog";
export { Sheet } from "./sheet";
export { ToastProvider, useToast } from "./toast";
export { IconButton } from "./icon-button";
export { Chip } from "./chip";
export { Skeleton } from "./skeleton";
export { Avatar } from "./avatar";
export { Badge } from "./badge";
export { Tabs, TabsList, TabsTrigger } from "./tabs";
export { ListItem } from "./list-item";
export { AppHeader } from "./app-header";
export { LoadingIndicator } from "./loading-indicator";
export { FloatingToolbar } from "./floating-toolbar";
export { ButtonGroup } from "./button-group";
export { ErrorText, FormField } from "./form-field";
export { EmailInput } from "./email-input";
export { Play as PlayIcon, Settings as SettingsIcon, Video as VideoIcon } from "lucide-react";

"use client";
// The profile form's state: the fields, the avatar picked and uploaded while the user edits, and Save,
// which tells a change held for review from one taken at once.
import { type ChangeEvent, type FormEvent, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { errorMessageWhenLoaded } from "@/core/errors/error-texts-loader";
import { errorCodeOf } from "@/core/errors/error-shape";
import type { UserProfile } from "@/core/records";
import type { NativePhotoSource } from "@/platform/native/camera";
import { useRouter } from "@/platform/i18n/navigation";
import { useToast } from "@/ui";
import { useUpdateSelfMutation } from "../data/profile-hooks";
import { useAvatarUploadMutation } from "./avatar-upload";
import {
  BIO_MAX_LENGTH,
  checkAvatarFile,
  isHeldForReview,
  type NicknameError,
  parseProfileForm,
  pickProfileFields,
  ProfileFormError,
  validateNickname,
} from "./edit-profile-rules";
import { pickNativePhoto } from "./native-photo";

/**
 * "failed" covers a pick that raised as well as a file refused by `checkAvatarFile`. "picked"
 * means only that the upload has begun; how it ends shows in the preview and the toast.
 */
export type AvatarPickAnswer = "picked" | "cancelled" | "unsupported" | "failed";

export interface EditProfileFormState {
  nickname: string;
  nicknameErr: string | undefined;
  bio: string;
  bioErr: string | undefined;
  avatarPreviewUrl: string | undefined;
  uploading: boolean;
  saving: boolean;
  saveDisabled: boolean;
  onAvatarCameraPick: () => Promise<AvatarPickAnswer>;
  onAvatarGalleryPick: () => Promise<AvatarPickAnswer>;
  onAvatarFileSelected: (event: ChangeEvent<HTMLInputElement>) => void;
  onNicknameChange: (text: string) => void;
  onBioChange: (text: string) => void;
  onSubmit: (event?: FormEvent) => void;
  onCancel: () => void;
}

/**
 * Joined with `||`, so an empty view address falls through to `avatar` just as null does, and a
 * profile with neither gives undefined.
 */
const previewOf = (profile: Pick<UserProfile, "avatar" | "avatarViewUrl">) => profile.avatarViewUrl || profile.avatar || undefined;
/**
 * Without object URLs the upload still runs, but the old picture stays until the upload succeeds.
 */
const canMakeObjectUrls = () => typeof URL !== "undefined" && typeof URL.createObjectURL === "function";

/**
 * `profile` only seeds the state: a later render with another record does not reset what the user
 * has typed. `pickPhoto` can be replaced, which lets the tests answer for the native shell.
 */
export function useEditProfileForm(profile: UserProfile, pickPhoto: typeof pickNativePhoto = pickNativePhoto): EditProfileFormState {
  const t = useTranslations();
  const { toast } = useToast();
  const router = useRouter();
  const update = useUpdateSelfMutation();
  const upload = useAvatarUploadMutation();
  const [nickname, setNickname] = useState(profile.nickname ?? "");
  const [nicknameCode, setNicknameCode] = useState<NicknameError | undefined>(undefined);
  // The service's own refusal of a nickname, shown in its words until the nickname is edited.
  const [refusedNickname, setRefusedNickname] = useState<string | undefined>(undefined);
  const [bio, setBio] = useState(profile.bio ?? "");
  const [bioTooLong, setBioTooLong] = useState(false);
  const [avatar, setAvatar] = useState<string | null>(profile.avatar ?? null);
  const [preview, setPreview] = useState<string | undefined>(previewOf(profile));
  const [uploading, setUploading] = useState(false);
  // Number of the latest accepted pick. Upload callbacks compare their own number with it, and a
  // ref gives them the current value rather than the one from the render that started them.
  const generation = useRef(0);
  // The one object URL this form holds. Whatever replaces it must revoke it, or the browser keeps
  // the file's data alive.
  const localPreview = useRef<string | null>(null);

  // The ref is read at unmount, not at mount, so the cleanup releases whichever preview is held by
  // then.
  useEffect(
    () => () => {
      if (localPreview.current) URL.revokeObjectURL(localPreview.current);
      localPreview.current = null;
    },
    [],
  );

  // A broken rule outranks the service's refusal; with neither, the result is undefined and the
  // field counts as valid.
  const nicknameText = (code: NicknameError | undefined) =>
    code === "nicknameEmpty" ? t("profile.nicknameEmpty") : code === "nicknameTooLong" ? t("profile.nicknameTooLong") : refusedNickname;

  const uploadFailed = () => toast(t("profile.uploadFailed"), { tone: "error" });

  // Revokes only while `address` is still the held preview, so a URL that a newer pick has already
  // released is left alone.
  const releaseLocalPreview = (address: string | null) => {
    if (address && localPreview.current === address) {
      URL.revokeObjectURL(address);
      localPreview.current = null;
    }
  };

  const selectAvatarFile = (file: File): boolean => {
    const refused = checkAvatarFile(file);
    if (refused) {
      toast(t(refused === "tooLarge" ? "profile.avatarTooLarge" : "profile.avatarInvalid"), { tone: "error" });
      return false;
    }
    // Raised only after the file check, so a refused file leaves an upload in progress in charge
    // of the form.
    generation.current += 1;
    const mine = generation.current;
    const before = { avatar, preview };
    let address: string | null = null;
    if (canMakeObjectUrls()) {
      // A superseded pick returns early from its callbacks and never releases its own URL, so that
      // happens here.
      if (localPreview.current) URL.revokeObjectURL(localPreview.current);
      address = URL.createObjectURL(file);
      localPreview.current = address;
      setPreview(address);
    }
    setUploading(true);
    upload.mutate(file, {
      onSuccess: (result) => {
        // With two picks in flight the first holds 1 while the ref reads 2, so its answer must not
        // overwrite the newer preview.
        if (generation.current !== mine) return;
        setAvatar(result.publicUrl);
        setPreview(result.viewUrl);
        releaseLocalPreview(address);
      },
      onError: () => {
        if (generation.current !== mine) return;
        setAvatar(before.avatar);
        setPreview(before.preview);
        releaseLocalPreview(address);
        uploadFailed();
      },
      onSettled: () => {
        // An older upload that settles must not re-enable Save while the newer one is still
        // running.
        if (generation.current === mine) setUploading(false);
      },
    });
    return true;
  };

  const nativePick = async (source: NativePhotoSource): Promise<AvatarPickAnswer> => {
    let answer;
    try {
      answer = await pickPhoto(source);
    } catch {
      // A cancel comes back from `pickNativePhoto` as an answer, so only real failures get here
      // and deserve a toast.
      uploadFailed();
      return "failed";
    }
    if (answer.kind !== "picked") return answer.kind;
    return selectAvatarFile(answer.file) ? "picked" : "failed";
  };

  const saving = update.isPending;
  const trimmedEmpty = nickname.trim() === "";
  const nicknameErr = nicknameText(nicknameCode);
  // `trimmedEmpty` is needed besides the error: a profile opened with a blank nickname has no code
  // yet, but must not be saved. Uploading blocks Save because `avatar` holds the previous address
  // until the upload succeeds. A bio that is too long does not block it; submitting reports that.
  const saveDisabled = saving || uploading || nicknameErr !== undefined || trimmedEmpty;

  return {
    nickname,
    nicknameErr,
    bio,
    bioErr: bioTooLong ? t("profile.bioTooLong", { max: BIO_MAX_LENGTH }) : undefined,
    avatarPreviewUrl: preview,
    uploading,
    saving,
    saveDisabled,
    onAvatarCameraPick: () => nativePick("camera"),
    onAvatarGalleryPick: () => nativePick("photos"),
    onAvatarFileSelected: (event) => {
      const input = event.currentTarget;
      const file = input.files?.[0];
      // Cleared so that choosing the same file again still fires a change event. The file is taken
      // first, since clearing also empties `files`.
      input.value = "";
      if (file) selectAvatarFile(file);
    },
    onNicknameChange: (text) => {
      setNickname(text);
      setNicknameCode(validateNickname({ nickname: text }));
      setRefusedNickname(undefined);
    },
    onBioChange: (text) => {
      setBio(text);
      // Typing only removes the error; the length is measured again on submit.
      setBioTooLong(false);
    },
    onSubmit: (event) => {
      event?.preventDefault();
      const fields = pickProfileFields({ nickname, bio, avatar });
      const code = validateNickname(fields);
      if (code) return setNicknameCode(code);
      // The nickname passes the local rules here, so a remaining error is the service's refusal,
      // and the same text is not sent twice.
      if (nicknameErr !== undefined) return;
      let sent;
      try {
        sent = parseProfileForm(fields);
      } catch (error) {
        // The nickname has already passed, so the bio is the field that can still raise.
        if (error instanceof ProfileFormError && error.field === "bio") setBioTooLong(true);
        return;
      }
      update.mutate(sent, {
        onSuccess: (answer) => {
          // Compared with `sent`, not with the typed text: "  Lin2 " goes out as "Lin2", so an
          // answer of "Lin2" is not taken as held.
          const held = isHeldForReview(sent, answer);
          // The fields take the service's values, so a nickname held for review falls back to the
          // one in the answer.
          setNickname(answer.nickname ?? "");
          setBio(answer.bio ?? "");
          setAvatar(answer.avatar ?? null);
          setPreview(previewOf(answer));
          setNicknameCode(undefined);
          setRefusedNickname(undefined);
          // A held change keeps the user on the form, where those values can be seen; only an
          // accepted one navigates back.
          if (held) {
            toast(t("profile.profileSubmittedForReview"), { tone: "success" });
            return;
          }
          toast(t("profile.profileUpdated"), { tone: "success" });
          router.back();
        },
        onError: (error) => {
          // This code marks the nickname itself: the loaded text becomes its error and keeps Save
          // off until `onNicknameChange` clears it. Other errors only raise a toast and leave the
          // fields as typed, ready for another try.
          if (errorCodeOf(error) === 42220) {
            void errorMessageWhenLoaded(error, t("common.error")).then((text) => {
              setRefusedNickname(text);
              toast(text, { tone: "error" });
            });
            return;
          }
          toast(t("common.error"), { tone: "error" });
        },
      });
    },
    onCancel: () => router.back(),
  };
}

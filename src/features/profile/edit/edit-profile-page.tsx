"use client";
// The own profile's edit screen at /profile/edit: nickname, bio and avatar, the avatar taken with the
// native camera or picked where the shell offers it, else through the web view's file inputs.
import { useRef } from "react";
import { useTranslations } from "use-intl";
import { safeMediaUrl } from "@/core/media-url";
import type { UserProfile } from "@/core/records";
import { useSelfProfileQuery } from "@/core/self-profile-query";
import { RequireAuthGate } from "@/features/auth";
import { CachedAvatar } from "@/shell/images";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Avatar, Button, FloatingToolbar, Input, Textarea } from "@/ui";
import { ErrorState, MaterialSymbol } from "@/ui/atoms";
import { ProfileEditSkeleton } from "@/ui/skeleton-screens";
import { BIO_MAX_LENGTH, NICKNAME_MAX_LENGTH } from "./edit-profile-rules";
import { type EditProfileFormState, useEditProfileForm } from "./use-edit-profile-form";

/**
 * The gate wraps a separate component, so the profile query below runs only once the gate renders
 * its children.
 */
export function ProfileEditRoutePage() {
  return (
    <RequireAuthGate>
      <EditProfileScreen />
    </RequireAuthGate>
  );
}

/**
 * The data is checked before the error on purpose: if a later read fails while a profile is
 * loaded, the form stays mounted and typed text is kept. The error state appears only when there
 * is no profile at all, and the skeleton until the first answer.
 */
function EditProfileScreen() {
  const t = useTranslations();
  const query = useSelfProfileQuery();
  let body;
  if (query.data) body = <EditProfileFormHost profile={query.data} />;
  else if (query.isError) body = <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />;
  else body = <ProfileEditSkeleton />;
  return (
    <>
      <TopAppBar title={t("profile.editProfile")} showBack />
      <main className="min-h-dvh pb-28">{body}</main>
    </>
  );
}

// Mounted once per screen with the first profile read: later reads of the profile do not reset the form.
function EditProfileFormHost({ profile }: { profile: UserProfile }) {
  // The host owns the form state and passes it on as plain props, so EditProfileForm can be
  // rendered with any state object and needs no query or session of its own.
  const form = useEditProfileForm(profile);
  return <EditProfileForm {...form} />;
}

/**
 * Picks the image component by address. A blob address goes to the plain Avatar; everything else,
 * including no picture, goes to the cached one with the source as it was given.
 */
function AvatarPreview({ src, name }: { src: string | undefined; name: string }) {
  // A just-picked file shows through its object URL, which the image cache does not take.
  const local = safeMediaUrl(src, { allowBlob: true });
  // The checked address is also exposed as a data attribute, so it can be read without looking
  // into either image component.
  return (
    <span data-testid="profile-avatar-preview" data-src={local}>
      {local.startsWith("blob:") ? <Avatar src={local} name={name} size={96} ring /> : <CachedAvatar src={src} name={name} size={96} ring />}
    </span>
  );
}

/**
 * Draws the fields and passes each event to the state object it is given. Values, error texts,
 * saving and the disabled state all come from there; the form itself keeps only references to the
 * two hidden file inputs.
 */
export function EditProfileForm(form: EditProfileFormState) {
  const t = useTranslations();
  // Two inputs are needed because `capture` belongs to the element: the camera input carries it
  // and asks for the front camera, while the gallery input leaves it out and offers a normal file
  // choice. Both report to the same handler.
  const cameraInput = useRef<HTMLInputElement>(null);
  const galleryInput = useRef<HTMLInputElement>(null);

  // Shared by both buttons: the native way is tried first, and the hidden input is the fallback.
  // The current input is passed in at the click, when the references are already set.
  const pick = async (run: () => Promise<string>, input: HTMLInputElement | null) => {
    // Holds a second pick back while an upload runs; the buttons are disabled then too.
    if (form.uploading) return;
    // Only the answer "unsupported" opens the file input. With any other result the native pick
    // has dealt with the request, and opening the input as well would ask the user a second time.
    if ((await run()) === "unsupported") input?.click();
  };

  // noValidate turns the browser's own validation messages off, so submitting always reaches
  // onSubmit and the error texts shown are those of the form state. The avatar buttons are typed
  // "button" because a plain button inside a form would submit it.
  return (
    <form noValidate onSubmit={form.onSubmit} className="flex flex-col gap-5 px-4 pt-4" data-testid="profile-edit-form">
      <input
        ref={cameraInput}
        type="file"
        accept="image/*"
        capture="user"
        hidden
        tabIndex={-1}
        aria-hidden="true"
        data-testid="profile-avatar-camera-input"
        onChange={form.onAvatarFileSelected}
      />
      <input
        ref={galleryInput}
        type="file"
        accept="image/*"
        hidden
        tabIndex={-1}
        aria-hidden="true"
        data-testid="profile-avatar-gallery-input"
        onChange={form.onAvatarFileSelected}
      />
      <div className="flex flex-col items-center gap-2 py-2">
        <div className="relative">
          <AvatarPreview src={form.avatarPreviewUrl} name={form.nickname} />
          <button
            type="button"
            aria-label={t("profile.takeAvatarPhoto")}
            data-testid="profile-avatar-camera-button"
            disabled={form.uploading}
            onClick={() => void pick(form.onAvatarCameraPick, cameraInput.current)}
            className="absolute -right-1 -bottom-1 flex size-9 items-center justify-center rounded-full bg-primary text-on-primary shadow-elev-2 disabled:opacity-60"
          >
            <MaterialSymbol name="photo_camera" filled size={20} />
          </button>
        </div>
        <Button
          type="button"
          variant="text"
          size="sm"
          data-testid="profile-avatar-gallery-button"
          disabled={form.uploading}
          onClick={() => void pick(form.onAvatarGalleryPick, galleryInput.current)}
        >
          {form.uploading ? t("profile.uploading") : t("profile.pickAvatar")}
        </Button>
      </div>
      <Input
        label={t("profile.nicknameLabel")}
        value={form.nickname}
        maxLength={NICKNAME_MAX_LENGTH}
        onChange={(event) => form.onNicknameChange(event.currentTarget.value)}
        supportingText={form.nicknameErr}
        error={form.nicknameErr}
        data-testid="profile-nickname-input"
      />
      <Textarea
        label={t("profile.bioPlaceholder")}
        floatingLabel={t("profile.bioLabel")}
        value={form.bio}
        maxLength={BIO_MAX_LENGTH}
        counter
        onChange={(event) => form.onBioChange(event.currentTarget.value)}
        error={form.bioErr}
        supportingText={form.bioErr}
        data-testid="profile-bio-input"
      />
      <FloatingToolbar aria-label={t("profile.editProfile")}>
        <Button type="button" variant="text" onClick={form.onCancel}>
          {t("common.cancel")}
        </Button>
        <Button type="submit" variant="filled" loading={form.saving} disabled={form.saveDisabled} trailingIcon={<MaterialSymbol name="done" size={18} />}>
          {t("common.save")}
        </Button>
      </FloatingToolbar>
    </form>
  );
}

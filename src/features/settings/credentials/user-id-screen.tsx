"use client";
// Changing the user id: checked as it is typed, sent only when it is new and well formed.
import { useState } from "react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { Button, Input, useToast } from "@/ui";
import { Card, ErrorState, MaterialSymbol } from "@/ui/atoms";
import { ProfileEditSkeleton } from "@/ui/skeleton-screens";
import { useSelfProfileQuery, useUpdateSelfMutation } from "@/features/profile";
import { CredentialForm } from "./form-parts";
import { credentialErrorKey, USER_ID_PATTERN } from "./credential-rules";

/**
 * Holds the form back until the profile is there, because the form copies the current id into its
 * own state when it mounts.
 */
export function UserIdScreen() {
  const common = useTranslations("common");
  const profile = useSelfProfileQuery();
  if (profile.isPending) return <ProfileEditSkeleton />;
  // Data is tested before the error, so a failed refetch that still has a cached profile keeps the
  // form and what was typed. A profile without an id starts the field empty.
  if (profile.data) return <UserIdEditForm currentUserId={profile.data.userId ?? ""} />;
  return <ErrorState title={common("error")} error={profile.error} onRetry={() => void profile.refetch()} retryLabel={common("retry")} />;
}

export function UserIdEditForm({ currentUserId }: { currentUserId: string }) {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const update = useUpdateSelfMutation();
  // Seeds the field on mount; a later change of the prop leaves the typed text alone but does move
  // the comparison that decides whether the id is new.
  const [value, setValue] = useState(currentUserId);
  const [error, setError] = useState("");
  const invalid = t("profile.userIdInvalid");

  const onChange = (next: string) => {
    setValue(next);
    // An empty field shows no error, since the user may be about to retype; Save is disabled for
    // it instead. Each edit also replaces an error left by a refused save.
    setError(next === "" || USER_ID_PATTERN.test(next) ? "" : invalid);
  };

  const submit = async () => {
    // After a refusal shown at the field, the same id is not sent again until an edit clears the
    // error.
    if (error) return;
    // Nothing to save counts as finished: an empty or unchanged id goes back without a request.
    if (value === "" || value === currentUserId) return router.back();
    if (!USER_ID_PATTERN.test(value)) return setError(invalid);
    try {
      await update.mutateAsync({ userId: value });
      toast(t("profile.profileUpdated"), { tone: "success" });
      router.back();
    } catch (failure) {
      // The key decides where the failure shows. Each failure gets a toast, but the general one is
      // kept off the field: it says nothing about the id, and an error there would disable Save
      // and block a retry with the same value.
      const key = credentialErrorKey("userId", failure);
      toast(t(key), { tone: "error" });
      if (key !== "common.error") setError(t(key));
    }
  };

  return (
    <CredentialForm onSubmit={() => void submit()}>
      <Card padding="md" className="flex flex-col gap-3">
        <Input
          label={t("profile.userIdLabel")}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          error={error || undefined}
          supportingText={t("profile.userIdHint")}
          data-testid="user-id-field"
        />
      </Card>
      <p className="px-1 text-body-sm text-on-surface-variant">{t("settings.userIdChangeDesc")}</p>
      <div className="flex justify-end gap-2">
        <Button type="button" variant="text" onClick={() => router.back()}>
          {t("common.cancel")}
        </Button>
        <Button
          type="submit"
          loading={update.isPending}
          disabled={update.isPending || error !== "" || value === "" || value === currentUserId}
          trailingIcon={<MaterialSymbol name="done" size={20} />}
        >
          {t("common.save")}
        </Button>
      </div>
    </CredentialForm>
  );
}

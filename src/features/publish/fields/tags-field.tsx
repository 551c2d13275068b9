"use client";
// The editors' tags field: the tag input bound to a form's list of tags, apart from the input so that
// a page using the input alone does not load the form library.
import { type Control, type FieldPath, type FieldValues, useController } from "react-hook-form";
import { useTranslations } from "use-intl";
import { FormField } from "@/ui";
import { TagInput } from "./tag-input";

export interface TagsFieldProps<Values extends FieldValues> {
  control: Control<Values>;
  name: FieldPath<Values>;
  label?: string;
  hint?: string;
}

export function TagsField<Values extends FieldValues>({ control, name, label, hint }: TagsFieldProps<Values>) {
  const t = useTranslations("publish");
  const { field } = useController({ control, name });
  const shownLabel = label ?? t("tagsLabel");
  return (
    <FormField label={shownLabel} hint={hint ?? t("tagsHint")}>
      <TagInput value={(field.value as string[] | undefined) ?? []} onChange={field.onChange} placeholder={t("tagsPlaceholder")} aria-label={shownLabel} />
    </FormField>
  );
}

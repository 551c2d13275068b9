"use client";
// The content language a work is published under, offered from the service's language tags.
import { type Control, type FieldPath, type FieldValues, useController } from "react-hook-form";
import { useLocale, useTranslations } from "use-intl";
import { useContentTags } from "@/core/content-tags";
import { FormField, SegmentedControl } from "@/ui";

export interface LanguageFieldProps<Values extends FieldValues> {
  control: Control<Values>;
  /**
   * The form field that holds the chosen tag's `name`, such as "zh", and not its label.
   */
  name: FieldPath<Values>;
  label?: string;
  /**
   * Replaces the display name of the "zh" tag alone, in the service's list as well as in the
   * fallback; `enLabel` does the same for "en".
   */
  zhLabel?: string;
  enLabel?: string;
}

export function LanguageField<Values extends FieldValues>({ control, name, label, zhLabel, enLabel }: LanguageFieldProps<Values>) {
  const t = useTranslations("publish");
  const locale = useLocale();
  const { field } = useController({ control, name });
  // Empty while there is no data, which leads to the two built-in options below, so the control
  // has choices from the first render.
  const tags = useContentTags({ type: "language", locale }).data?.items ?? [];
  // With tags zh, en and ja and only `enLabel` given, zh and ja keep their display names and en
  // takes the label.
  const options =
    tags.length > 0
      ? tags.map((tag) => ({ value: tag.name, label: tag.name === "zh" ? (zhLabel ?? tag.displayName) : tag.name === "en" ? (enLabel ?? tag.displayName) : tag.displayName }))
      : [
          { value: "zh", label: zhLabel ?? t("languageZh") },
          { value: "en", label: enLabel ?? t("languageEn") },
        ];
  const shownLabel = label ?? t("languageLabel");
  return (
    <FormField label={shownLabel}>
      <SegmentedControl fullWidth aria-label={shownLabel} options={options} value={field.value as string} onChange={field.onChange} />
    </FormField>
  );
}

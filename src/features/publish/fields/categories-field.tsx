"use client";
// One category, from the service's list for the content language or the built-in fallback.
import { useEffect } from "react";
import { useTranslations } from "use-intl";
import { useVideoCategoryOptions } from "@/core/content-tags";
import { Chip, FormField } from "@/ui";

/** The value once the options are known: exactly one category, or `null` when it stays as it is. */
export function settleCategory(names: readonly string[], value: readonly string[], preserveUnknownValue = false): string[] | null {
  if (names.length === 0) return null;
  const first = value[0];
  if (first !== undefined && names.includes(first)) return value.length > 1 ? [first] : null;
  if (first !== undefined && preserveUnknownValue) return null;
  return [names[0]];
}

export interface CategoriesFieldProps {
  language: string;
  value: readonly string[];
  onChange: (value: string[]) => void;
  preserveUnknownValue?: boolean;
  error?: string;
}

export function CategoriesField({ language, value, onChange, preserveUnknownValue = false, error }: CategoriesFieldProps) {
  const t = useTranslations("publish");
  const { options, categoryNames } = useVideoCategoryOptions(language);
  const namesKey = categoryNames.join("\n");
  const valueKey = value.join("\n");
  useEffect(() => {
    const settled = settleCategory(categoryNames, value, preserveUnknownValue);
    if (settled) onChange(settled);
    // The names and the value are compared by their contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [namesKey, valueKey, preserveUnknownValue]);
  return (
    <FormField label={t("category")} error={error}>
      <div role="group" aria-label={t("category")} className="flex flex-wrap gap-2">
        {options.map((option) => (
          <Chip key={option.name} type="button" variant="filter" label={option.displayName} selected={value.includes(option.name)} aria-pressed={value.includes(option.name)} onClick={() => onChange([option.name])} />
        ))}
      </div>
    </FormField>
  );
}

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean | null | undefined)[];
export type QueryFields = Record<string, QueryValue>;

/**
 * Query parameters in field order: null and absent values are skipped, arrays repeat their key,
 * everything else goes as its text form. `omitEmptyString` also skips empty texts.
 */
export function buildSearchParams(fields: object, options: { omitEmptyString?: boolean } = {}): URLSearchParams {
  const params = new URLSearchParams();
  const add = (name: string, value: unknown) => {
    if (value === null || value === undefined) return;
    if (options.omitEmptyString && value === "") return;
    params.append(name, String(value));
  };
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const element of value) add(name, element);
    else add(name, value);
  }
  return params;
}

// Placeholder until the translation table lands: French only, placeholders filled in one pass.
let english = false;

export function useEnglish(): boolean {
  return english;
}

export function setUseEnglish(value: boolean): void {
  english = value;
}

export type TrValues = Readonly<Record<string, unknown>>;

export function tr(french: string, values?: TrValues): string {
  if (!values) return french;
  return french.replace(/\{([a-z]+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

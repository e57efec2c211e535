/** The call filters sheet (age range, countries, languages); settles when it closes. */
export async function showPlusFilters(): Promise<void> {}

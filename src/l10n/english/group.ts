/** One row of the table: a French text exactly as the code writes it, and its English. */
export type EnglishRow = readonly [french: string, english: string];

/** A group of rows, in the order they are added to the table. */
export type EnglishGroup = readonly EnglishRow[];

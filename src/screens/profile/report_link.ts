/** Where a report is about: the call, group call or salon in which the person was met. */
export type ReportPlace = { readonly callId?: string };

/**
 * The report sheet belongs to the call screens. They fill this in (`reportSheet.open =
 * showReportSheet`) so the profile opens their sheet without knowing where it lives; until then a
 * report opens nothing.
 */
export const reportSheet = {
  open: async (_name: string, _id: string | undefined, _place: ReportPlace): Promise<void> => {},
};

/** Where a report is about: the call, group call or salon in which the person was met. */
export type ReportPlace = { readonly callId?: string };

/**
 * The report sheet belongs to the call screens; the profile reaches it through this link, which
 * loads the sheet's code only when someone is reported, and which tests may replace.
 */
export const reportSheet = {
  open: async (name: string, id: string | undefined, place: ReportPlace): Promise<void> => {
    const { showReportSheet } = await import('../call/report_sheet');
    await showReportSheet(name, id, place.callId === undefined ? {} : { callId: place.callId });
  },
};

/** The phone's full-screen incoming-call interface. */
export const CallSystem = {
  async init(): Promise<void> {},
};

/** The first-use explanations: each shows once; afterwards the caller's own action runs instead. */
export const Guide = {
  /** The note that both people must add each other; for now its action runs at once. */
  async explainContacts(_added: boolean, action: () => void, _pseudo: string): Promise<void> {
    action();
  },
};

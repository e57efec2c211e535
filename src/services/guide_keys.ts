// The flags of the app's one-time explanations in the preference store: the guide sets them, and the
// account's forgetting drops the tour's so that the next account sees it again.
export const tourQueuedKey = 'guide_a_montrer';
export const tourSeenKey = 'guide_vu';
export const bothContactsKey = 'guide_contacts_tous_deux';

/** The night sky the welcome screen stands on, drawn from its first frame. */
export const welcomeBackground = '#0a0e2a';

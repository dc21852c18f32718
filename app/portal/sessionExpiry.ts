// The portal's time limit and the notice that the gate shows after it.

export const SESSION_LIMIT_MS = 120_000;

export const expiryDialog = {
  title: 'Please login again',
  content: 'You have been inactive for 2 minutes',
  action: 'Go back to biometric page',
} as const;

/** Reported as the failure's message when the participant (or the system) dismissed the biometric prompt. */
export const BIOMETRIC_PROMPT_CANCELLED = 'Cancelled';

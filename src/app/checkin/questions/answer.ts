/** One answer as it goes into the check-in's answer collection; an empty slot has every value null. */
export interface Answer {
  id: string | null;
  userId: string | null;
  questionId: string;
  valueText: string | null;
  /** As typed: the server takes the number as text. */
  valueInt: string | null;
  /** Unix seconds of the picked local date and time. */
  valueDatetime: number | null;
  /** One chosen option's id. */
  valueChar: string | null;
}

export function emptyAnswer(questionId: string): Answer {
  return {
    id: null,
    userId: null,
    questionId,
    valueText: null,
    valueInt: null,
    valueDatetime: null,
    valueChar: null,
  };
}

export function hasValue(a: Answer): boolean {
  return (
    a.valueText !== null || a.valueInt !== null || a.valueDatetime !== null || a.valueChar !== null
  );
}

import type { OfferedVerificationType } from '../verification/verification';

export interface CallToAction {
  callToActionTitle: string;
  callToActionSubtitle?: string | null;
  /** HTML, shown sanitised. */
  callToActionContent?: string | null;
  /** Only an immediate call to action is ever shown. */
  immediate: boolean;
}

export interface QuestionOptionEntry {
  id: string;
  optionText: string;
  callToAction?: CallToAction | null;
  /** The questions that depend on this option. */
  questions?: QuestionEntry[] | null;
}

export interface QuestionEntry {
  id: string;
  questionText: string;
  questionSubtext?: string | null;
  order?: number | null;
  questionType: { answerType: string; multipleAnswers?: boolean | null };
  questionOptions?: QuestionOptionEntry[] | null;
}

/** A check-in request's questionnaire as the server sends it. */
export interface QuestionCollection {
  title?: string;
  questions?: QuestionEntry[] | null;
  questionCollectionsVerificationTypes?: OfferedVerificationType[] | null;
  [key: string]: unknown;
}

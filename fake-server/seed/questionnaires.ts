/*
 * Builds the questionnaires that check-in requests refer to, as trees: a collection holds
 * questions, a question holds options, and an option can hold further questions that depend on it.
 * The ids are constants, so they stay the same across restarts and other seed code can name a
 * collection through QUESTION_COLLECTIONS. Nothing is shared between calls, since
 * questionCollections() makes new objects each time.
 */
import { VERIFICATION_TYPES } from '../ids';
import { JsonRecord, QuestionCollection } from '../state';

/**
 * Each id here needs a matching entry in questionCollections(), because addCheckinRequests looks
 * the collection up by id and fails when it finds none.
 */
export const QUESTION_COLLECTIONS = {
  daily: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d01',
  employment: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d02',
  manual: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d03',
  curfew: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d04',
  photo: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d05',
  weekly: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d06',
};

/**
 * The defaults describe a plain question with one answer, no options and no subtext. The order
 * value counts within the list that holds the question, so it starts again at 0 for the questions
 * under an option. In this data the questions of type 'char' are the ones that carry options.
 */
function question(
  id: string,
  order: number,
  text: string,
  answerType: string,
  options: JsonRecord[] = [],
  multipleAnswers = false,
  questionSubtext = '',
): JsonRecord {
  return {
    id,
    questionText: text,
    questionSubtext,
    order,
    questionType: { answerType, multipleAnswers },
    questionOptions: options,
  };
}

export function questionCollections(): QuestionCollection[] {
  // Wraps each id in the small record that a collection stores, keeping the order of the
  // arguments.
  const verifications = (...ids: string[]) =>
    ids.map((verificationTypeId) => ({ verificationTypeId }));
  // One branch, one level deep: 'Yes' to the alcohol question brings an immediate call to action
  // and the dependent question 'How many drinks?', while 'No' brings neither.
  const dailyQuestions = [
    question('7a000000-0000-4000-8000-000000000001', 0, 'Where are you right now?', 'text'),
    question('7a000000-0000-4000-8000-000000000002', 1, 'Have you used alcohol today?', 'char', [
      {
        id: '7b000000-0000-4000-8000-000000000001',
        optionText: 'No',
        callToAction: null,
        questions: [],
      },
      {
        id: '7b000000-0000-4000-8000-000000000002',
        optionText: 'Yes',
        callToAction: {
          callToActionTitle: 'Talk to someone',
          callToActionSubtitle: '',
          callToActionContent: '<p>Your supervisor can help you find support.</p>',
          immediate: true,
        },
        questions: [question('7a000000-0000-4000-8000-000000000003', 0, 'How many drinks?', 'int')],
      },
    ]),
    question(
      '7a000000-0000-4000-8000-000000000004',
      2,
      'When did you last see your counsellor?',
      'datetime',
    ),
  ];
  // Fills in what most options lack: 'Drug test' passes only an id and a text and gets an empty
  // question list and a null call to action. The questions come before the call to action, so an
  // option with only a call to action, such as 'Counselling', has to pass [] first.
  const option = (
    id: string,
    optionText: string,
    questions: JsonRecord[] = [],
    callToAction: JsonRecord | null = null,
  ) => ({
    id,
    optionText,
    callToAction,
    questions,
  });
  // Multi-answer text and choice questions, a call to action, and dependants three levels deep.
  const weeklyQuestions = [
    question(
      '7c000000-0000-4000-8000-000000000001',
      0,
      'Which places did you visit this week?',
      'text',
      [],
      true,
      'One place per line',
    ),
    question(
      '7c000000-0000-4000-8000-000000000002',
      1,
      'Which appointments did you attend?',
      'char',
      [
        option('7d000000-0000-4000-8000-000000000001', 'Counselling', [], {
          callToActionTitle: 'Counselling notes',
          callToActionSubtitle: 'Bring them next time',
          callToActionContent:
            '<p>Please bring your <b>counselling notes</b> to your next meeting.</p>',
          immediate: true,
        }),
        option('7d000000-0000-4000-8000-000000000002', 'Drug test'),
        option('7d000000-0000-4000-8000-000000000003', 'Court hearing', [], {
          callToActionTitle: 'Never shown',
          callToActionSubtitle: '',
          callToActionContent: '<p>Not immediate.</p>',
          immediate: false,
        }),
      ],
      true,
    ),
    question('7c000000-0000-4000-8000-000000000003', 2, 'Did you change your address?', 'char', [
      option('7d000000-0000-4000-8000-000000000004', 'No'),
      option('7d000000-0000-4000-8000-000000000005', 'Yes', [
        question(
          '7c000000-0000-4000-8000-000000000004',
          0,
          'Is the new address permanent?',
          'char',
          [
            option('7d000000-0000-4000-8000-000000000006', 'Yes'),
            option('7d000000-0000-4000-8000-000000000007', 'No', [
              question(
                '7c000000-0000-4000-8000-000000000005',
                0,
                'Until when will you stay there?',
                'text',
              ),
            ]),
          ],
        ),
        question(
          '7c000000-0000-4000-8000-000000000006',
          1,
          'How many nights have you spent there?',
          'int',
        ),
      ]),
    ]),
  ];
  // The entries cover different combinations. Only the manual and curfew collections are
  // requestable, the photo collection has no questions and is verified by photo alone, and the
  // weekly one lists all four verification types used here. Ids of questions and options are
  // unique across the collections, so a new one needs an unused id.
  return [
    {
      id: QUESTION_COLLECTIONS.weekly,
      title: 'Weekly review',
      requestable: false,
      questions: weeklyQuestions,
      questionCollectionsVerificationTypes: verifications(
        VERIFICATION_TYPES.PIN_VERIFICATION,
        VERIFICATION_TYPES.PHOTO_VERIFICATION,
        VERIFICATION_TYPES.SIGNATURE_VERIFICATION,
        VERIFICATION_TYPES.BIOMETRIC_VERIFICATION,
      ),
    },
    {
      id: QUESTION_COLLECTIONS.daily,
      title: 'Daily check-in',
      requestable: false,
      questions: dailyQuestions,
      questionCollectionsVerificationTypes: verifications(
        VERIFICATION_TYPES.PIN_VERIFICATION,
        VERIFICATION_TYPES.PHOTO_VERIFICATION,
      ),
    },
    {
      id: QUESTION_COLLECTIONS.employment,
      title: 'Employment check-in',
      requestable: false,
      questions: [
        question('7a000000-0000-4000-8000-000000000005', 0, 'Who is your employer?', 'text'),
      ],
      questionCollectionsVerificationTypes: verifications(
        VERIFICATION_TYPES.SIGNATURE_VERIFICATION,
        VERIFICATION_TYPES.BIOMETRIC_VERIFICATION,
      ),
    },
    {
      id: QUESTION_COLLECTIONS.manual,
      title: 'Manual check-in',
      requestable: true,
      questions: [
        question('7a000000-0000-4000-8000-000000000006', 0, 'Why are you checking in?', 'text'),
      ],
      questionCollectionsVerificationTypes: verifications(VERIFICATION_TYPES.PIN_VERIFICATION),
    },
    {
      id: QUESTION_COLLECTIONS.curfew,
      title: 'Curfew check-in',
      requestable: true,
      questions: [question('7a000000-0000-4000-8000-000000000007', 0, 'Are you at home?', 'text')],
      questionCollectionsVerificationTypes: verifications(VERIFICATION_TYPES.PIN_VERIFICATION),
    },
    {
      id: QUESTION_COLLECTIONS.photo,
      title: 'Photo check-in',
      requestable: false,
      questions: [],
      questionCollectionsVerificationTypes: verifications(VERIFICATION_TYPES.PHOTO_VERIFICATION),
    },
  ];
}

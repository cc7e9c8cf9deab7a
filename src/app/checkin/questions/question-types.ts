/*
 * Pairs each answer type string with a question class whose `type` field lets other code branch
 * without checking the class. Only the choice class adds state: its options, an empty list when
 * none are given.
 */
import { QuestionBase, type QuestionInit, type QuestionOption } from './question-base';

export const TEXT_ANSWER_TYPE = 'text';
export const SELECT_ANSWER_TYPE = 'char';
export const DATETIME_ANSWER_TYPE = 'datetime';
export const INTEGER_ANSWER_TYPE = 'int';

export class TextQuestion extends QuestionBase {
  readonly type = TEXT_ANSWER_TYPE;
}

export class IntQuestion extends QuestionBase {
  readonly type = INTEGER_ANSWER_TYPE;
}

export class DatetimeQuestion extends QuestionBase {
  readonly type = DATETIME_ANSWER_TYPE;
}

export class CharQuestion extends QuestionBase {
  readonly type = SELECT_ANSWER_TYPE;
  options: QuestionOption[];

  constructor(init: QuestionInit) {
    super(init);
    this.options = init.options ?? [];
  }
}

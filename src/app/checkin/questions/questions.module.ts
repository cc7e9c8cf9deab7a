/*
 * Bundles the questionnaire page with its question rows and call-to-action dialog, and brings in
 * the routing and verification modules.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { MORE_IONIC_COMPONENTS } from '../../core/shared/more-ionic-components';
import { VerificationPageModule } from '../verification/verification.module';
import { CallToActionPage } from './call-to-action/call-to-action.page';
import { QuestionComponent } from './question/question.component';
import { QuestionsPageRoutingModule } from './questions-routing.module';
import { QuestionsPage } from './questions.page';

/**
 * The question and call-to-action components are not standalone, so they must be declared here for
 * their templates to use these imports.
 */
@NgModule({
  imports: [
    SharedModule,
    ...MORE_IONIC_COMPONENTS,
    QuestionsPageRoutingModule,
    VerificationPageModule,
  ],
  declarations: [QuestionsPage, QuestionComponent, CallToActionPage],
})
export class QuestionsPageModule {}

/*
 * Mounts the questionnaire page at the empty child path and lets a guard decide whether the user
 * may navigate away from it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CanDeactivateGuard } from '../../core/shared/can-deactivate.guard';
import { QuestionsPage } from './questions.page';

const routes: Routes = [
  { path: '', component: QuestionsPage, canDeactivate: [CanDeactivateGuard] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QuestionsPageRoutingModule {}

import { Injectable } from '@angular/core';

/** Carries one check-in from its start to the stored, synced answer. */
@Injectable({ providedIn: 'root' })
export class CheckinService {
  /** The face score of the current check-in's verification photo; null until one is taken. */
  faceScore: number | null = null;

  setFaceScore(score: number | null): void {
    this.faceScore = score;
  }
}

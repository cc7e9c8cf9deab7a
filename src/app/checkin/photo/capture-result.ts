/** What `PhotoService.takePicture` resolves with. */
export interface CaptureResult {
  /** "data:image/jpeg;base64,..." */
  photo: string;
  /** The detector's confidence for the best face, 0 to 1; 0 when none was found or detection was off. */
  faceScore: number;
}

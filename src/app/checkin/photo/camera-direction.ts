/** Handed to the camera preview as its position. */
export enum CameraDirection {
  FRONT = 'front',
  REAR = 'rear',
}

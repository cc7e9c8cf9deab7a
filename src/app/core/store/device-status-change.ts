/** One change of a device fact, queued until the server has it. */
export interface DeviceStatusChange {
  type: string;
  /** Text; booleans as "1" / "0". */
  value: string;
  /** Unix seconds. */
  captured: number;
  /** Null until a submission numbers the whole queue from 0. */
  submissionOrder: number | null;
}

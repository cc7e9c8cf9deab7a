/*
 * Maps the rows of `deviceLocations`, the table made by CreateDeviceLocationsTable. Position, both
 * times and the source are declared as required, while the movement and accuracy figures may be
 * null.
 */
import { Column, Entity } from 'typeorm';
import { EntityBase } from './entity-base';

/** One queued location fix. */
@Entity('deviceLocations')
export class DeviceLocation extends EntityBase {
  @Column({ type: 'double' }) lat!: number;
  @Column({ type: 'double' }) lon!: number;
  /** Unix seconds of the fix. */
  @Column({ type: 'integer' }) fixed!: number;
  @Column({ type: 'double', nullable: true }) bearing!: number | null;
  @Column({ type: 'double', nullable: true }) speed!: number | null;
  @Column({ type: 'double', nullable: true }) altitude!: number | null;
  @Column({ type: 'float', nullable: true }) accuracy!: number | null;
  /**
   * An insert that leaves this unset stores false.
   */
  @Column({ type: 'boolean', default: false }) legitimate!: boolean;
  /** Unix seconds. */
  @Column({ type: 'integer' }) captured!: number;
  @Column({ type: 'text' }) locationSource!: string;
}
